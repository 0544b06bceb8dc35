/*
 * Checks `tourName` for each display mode against tours that have both fields, one of them, an
 * empty one or none. The tables keep apart a field that is missing and one that is present but
 * empty, because the two "?" modes treat them differently.
 */
import { Tour } from '../../core/disposition/tour.models';
import { tourName } from './tour-name';

const both: Tour = { tourNumber: '17', tourTitle: 'Nord' };
const numberOnly: Tour = { tourNumber: '17' };
const titleOnly: Tour = { tourTitle: 'Nord' };
/**
 * An empty number is falsy for the default mode, which falls back to "Nord", yet it counts as
 * present for "number-?title", which therefore gives "-".
 */
const emptyNumber: Tour = { tourNumber: '', tourTitle: 'Nord' };
const emptyTitle: Tour = { tourNumber: '17', tourTitle: '' };
const neither: Tour = {};

describe('tourName', () => {
  // The mode is a plain string here, so a text outside the known modes can be passed; an undefined
  // mode brings in the parameter's default.
  it.each<[string, Tour | null | undefined, string | undefined, string]>([
    ['both, default', both, undefined, '17 (Nord)'],
    ['both, explicit default', both, 'default', '17 (Nord)'],
    ['number only', numberOnly, 'default', '17'],
    ['title only', titleOnly, 'default', 'Nord'],
    ['empty number', emptyNumber, 'default', 'Nord'],
    ['neither', neither, 'default', '-'],
    ['no tour', null, 'default', '-'],
    ['title', both, 'title', 'Nord'],
    ['title, none', numberOnly, 'title', '-'],
    ['number', both, 'number', '17'],
    ['number-title', both, 'number-title', '17 (Nord)'],
    ['title-number', both, 'title-number', 'Nord (17)'],
    ['number-?title with a number', both, 'number-?title', '17'],
    ['number-?title with an empty number', emptyNumber, 'number-?title', '-'],
    ['number-?title without a number', titleOnly, 'number-?title', 'Nord'],
    ['title-?number with an empty title', emptyTitle, 'title-?number', '-'],
    ['title-?number without a title', numberOnly, 'title-?number', '17'],
    ['an unknown mode', both, 'title-only', '-'],
  ])('%s', (_name, tour, mode, expected) => {
    expect(tourName(tour, mode)).toBe(expected);
  });

  it.each(['default', 'title', 'number', 'number-?title', 'title-?number', 'other'])('gives "-" without a tour in mode %s', (mode) => {
    expect(tourName(undefined, mode)).toBe('-');
  });

  // These two modes build their text without looking at the fields, so the result is " ()", which
  // is not empty and never turns into "-".
  it.each(['number-title', 'title-number'])('gives the bare brackets without a tour in mode %s', (mode) => {
    expect(tourName(undefined, mode)).toBe(' ()');
  });
});
