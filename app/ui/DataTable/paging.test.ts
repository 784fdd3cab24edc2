/*
 * Checks pagePlaces with its default of seven places, one case for each shape of the bar or edge
 * between shapes: empty, all pages, a gap on the right, gaps on both sides, a gap on the left.
 */
import { describe, expect, it } from 'vitest';
import { pagePlaces } from './paging';

describe('pagePlaces', () => {
  // Pages are 0-based. With seven places half is 3, so current 3 is the last page that still gets
  // the leading block of five.
  it.each([
    { name: 'no pages offer no numbers', current: 0, count: 0, places: [] },
    { name: 'one page offers its number', current: 0, count: 1, places: [0] },
    { name: 'seven pages all fit', current: 3, count: 7, places: [0, 1, 2, 3, 4, 5, 6] },
    {
      name: 'near the start, the first five and the last',
      current: 1,
      count: 20,
      places: [0, 1, 2, 3, 4, 'gap', 19],
    },
    {
      name: 'at the fourth page, still the first five',
      current: 3,
      count: 20,
      places: [0, 1, 2, 3, 4, 'gap', 19],
    },
    {
      name: 'in the middle, the neighbours between gaps',
      current: 9,
      count: 20,
      places: [0, 'gap', 8, 9, 10, 'gap', 19],
    },
    {
      name: 'near the end, the first and the last five',
      current: 17,
      count: 20,
      places: [0, 'gap', 15, 16, 17, 18, 19],
    },
    {
      name: 'at the last page, the first and the last five',
      current: 19,
      count: 20,
      places: [0, 'gap', 15, 16, 17, 18, 19],
    },
  ])('$name', ({ current, count, places }) => {
    expect(pagePlaces(current, count)).toEqual(places);
  });
});
