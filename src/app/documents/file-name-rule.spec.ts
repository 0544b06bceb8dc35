/*
 * Checks how typed text and the picked file's name combine into a stored name, while the value
 * keeps the typed text merely trimmed.
 */
import { composeFileName } from './file-name-rule';

/**
 * Passed in as the current time, so names built from the clock can be compared exactly.
 */
const NOW = 1767225600123;

describe('composeFileName', () => {
  it.each<[string, string, string, string]>([
    ['  Lieferschein Nr. 5  ', 'IMG_0007.jpeg', 'Lieferschein Nr 5.IMG_0007.jpeg', 'Lieferschein Nr. 5'],
    ['Übergabe', 'scan.pdf', 'bergabe.scan.pdf', 'Übergabe'],
    // Blanks only count as typed text: they clean to nothing, the picked name stays.
    ['   ', 'foto.png', '.foto.png', ''],
    ['äöü!?', 'foto.png', '.foto.png', 'äöü!?'],
    ['', 'foto.png', `${NOW}.foto.png`, ''],
    ['', '', String(NOW), ''],
    ['Rechnung', '', 'Rechnung', 'Rechnung'],
    ['???', '', '', '???'],
  ])('typed %j with picked name %j gives %j / %j', (typed, picked, filename, value) => {
    expect(composeFileName(typed, picked, NOW)).toEqual({ filename, value });
  });
});
