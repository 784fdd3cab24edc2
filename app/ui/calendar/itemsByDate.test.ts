/*
 * Checks that itemsByDate cuts a mixed, unsorted list down to the items of a range, and that
 * dayKey writes local days. The range cases query one shared index, so they also rely on a lookup
 * leaving it unchanged.
 */
import type { EventInput } from '@fullcalendar/core';
import { describe, expect, it } from 'vitest';
import { dayKey, itemsByDate } from './itemsByDate';

/**
 * By day the list becomes before, a, date, c, c2, b, after; the last two entries have no readable
 * start and are dropped.
 */
const ITEMS: EventInput[] = [
  { id: 'b', start: '2026-12-31T07:15:00' },
  { id: 'a', start: '2026-12-01' },
  { id: 'before', start: '2026-11-30' },
  { id: 'c', start: '2026-12-10' },
  { id: 'c2', start: '2026-12-10 09:00' },
  { id: 'after', start: '2027-01-01' },
  { id: 'date', start: new Date(2026, 11, 5, 8, 30) },
  { id: 'unplaceable', start: 'pronto' },
  { id: 'none' },
];

/** A range in local time, its end excluded, as the calendar hands it. */
function range(from: [number, number, number], to: [number, number, number]) {
  return { start: new Date(from[0], from[1] - 1, from[2]), end: new Date(to[0], to[1] - 1, to[2]) };
}

describe('each range shown gets only its own items', () => {
  const ofRange = itemsByDate(ITEMS);
  it.each([
    {
      name: 'a month, its first and last day included',
      from: [2026, 12, 1],
      to: [2027, 1, 1],
      ids: ['a', 'date', 'c', 'c2', 'b'],
    },
    {
      name: 'the day the range ends on is left out',
      from: [2026, 11, 30],
      to: [2026, 12, 10],
      ids: ['before', 'a', 'date'],
    },
    { name: 'a range without items', from: [2027, 2, 1], to: [2027, 3, 1], ids: [] },
    {
      name: 'a single day with two items keeps their order',
      from: [2026, 12, 10],
      to: [2026, 12, 11],
      ids: ['c', 'c2'],
    },
  ] as const)('$name', ({ from, to, ids }) => {
    // For 10 to 11 December the searches give indexes 3 and 5, so the slice holds c and c2.
    expect(ofRange(range([...from], [...to])).map((item) => item.id)).toEqual(ids);
  });

  it('an empty list gives nothing for any range', () => {
    expect(itemsByDate([])(range([2026, 12, 1], [2027, 1, 1]))).toEqual([]);
  });
});

// A time of 23:59 must keep its local day, and single digits are padded.
it.each([
  { date: new Date(2026, 0, 5), key: '2026-01-05' },
  { date: new Date(2026, 11, 31, 23, 59), key: '2026-12-31' },
])('dayKey of $key', ({ date, key }) => {
  expect(dayKey(date)).toBe(key);
});
