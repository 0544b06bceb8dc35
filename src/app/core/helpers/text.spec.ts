/*
 * Checks HTML escaping and capitalizing against exact texts. Escaping runs in a single pass, so
 * the "&" of an inserted entity is not escaped again, while an entity already in the input is:
 * "&lt;" becomes "&amp;lt;" and shows as typed.
 */
import { capitalizeFirstLetter, escapeHtml } from './text';

describe('text helpers', () => {
  it.each([
    ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['Sindre Sorhus <sindresorhus@gmail.com>', 'Sindre Sorhus &lt;sindresorhus@gmail.com&gt;'],
    ['AT&T "quoted" \'single\'', 'AT&amp;T &quot;quoted&quot; &#39;single&#39;'],
    ['&lt; stays visible as written', '&amp;lt; stays visible as written'],
    ['plain', 'plain'],
  ])('escapes %s', (text, expected) => {
    expect(escapeHtml(text)).toBe(expected);
  });

  // Only the first character changes, so "hELLO" keeps its capitals. An empty text has no first
  // character and stays empty.
  it.each([
    ['hello', 'Hello'],
    ['Hello', 'Hello'],
    ['hELLO world', 'HELLO world'],
    ['ä', 'Ä'],
    ['', ''],
  ])('capitalizeFirstLetter("%s") is "%s"', (text, expected) => {
    expect(capitalizeFirstLetter(text)).toBe(expected);
  });
});
