/*
 * Checks how `inBlocks` cuts a list into keyed blocks of 5. The lists hold their own indexes as
 * entries, so an expected block can be written as a range of numbers. The table pins single cuts,
 * and the last test compares the entry-to-key maps of several cuts.
 */
import { inBlocks } from './newest-first-rows';

const numbers = (length: number) => Array.from({ length }, (_, index) => index);
const range = (start: number, end: number) => numbers(end - start).map((index) => start + index);

describe('inBlocks', () => {
  it.each([
    {
      case: 'from 0',
      length: 12,
      from: 0,
      blocks: [
        [0, range(0, 5)],
        [1, range(5, 10)],
        [2, range(10, 12)],
      ],
    },
    {
      case: 'from the middle of a block',
      length: 12,
      from: 7,
      blocks: [
        [1, range(7, 10)],
        [2, range(10, 12)],
      ],
    },
    {
      case: 'from a block start',
      length: 12,
      from: 5,
      blocks: [
        [1, range(5, 10)],
        [2, range(10, 12)],
      ],
    },
    { case: 'a list shorter than a block', length: 3, from: 1, blocks: [[0, [1, 2]]] },
    { case: 'nothing from the end on', length: 12, from: 12, blocks: [] },
    { case: 'an empty list', length: 0, from: 0, blocks: [] },
  ])('$case', ({ length, from, blocks }) => {
    expect(inBlocks(numbers(length), from, 5).map((block) => [block.key, block.entries])).toEqual(blocks);
  });

  it('keeps each entry in its block as earlier entries are drawn above and later ones join below', () => {
    const placed = (length: number, from: number) =>
      new Map(inBlocks(numbers(length), from, 5).flatMap((block) => block.entries.map((entry) => [entry, block.key])));
    // Twelve entries from 8 on give key 1 to entries 8 and 9 and key 2 to 10 and 11. The later
    // cuts may add blocks, such as key 3 for entry 15, but must leave these four keys alone.
    const first = placed(12, 8);

    for (const [length, from] of [
      [12, 3],
      [12, 0],
      [13, 8],
      [16, 8],
      [16, 2],
    ]) {
      const later = placed(length, from);
      first.forEach((key, entry) => expect(later.get(entry)).toBe(key));
    }
  });
});
