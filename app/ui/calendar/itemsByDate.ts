import type { EventInput } from '@fullcalendar/core';

/** A range the calendar shows: from `start` (included) to `end` (excluded). */
export interface ShownRange {
  start: Date;
  end: Date;
}

/** Items for the range shown, asked for each time the calendar moves to another range. */
export type ItemsOfRange = (range: ShownRange) => readonly EventInput[];

interface Dated {
  item: EventInput;
  day: string;
}

/** "YYYY-MM-DD" of a date in local time, the form item dates start with. */
export function dayKey(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}

/** The date part of an item's start as written ("2026-12-10 09:00" → "2026-12-10"), or undefined. */
function startDay(item: EventInput): string | undefined {
  const { start } = item;
  if (typeof start === 'string') return /^\d{4}-\d{2}-\d{2}/.exec(start)?.[0];
  if (start instanceof Date) return dayKey(start);
  return undefined;
}

/** Index of the first entry whose day is not before `day`. */
function firstFrom(sorted: readonly Dated[], day: string): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((sorted[middle]?.day ?? '') < day) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * Sorts one-day items by their start once, so that each range shown hands the calendar only its own
 * items: a month switch costs what the month shows, not what the whole list holds. Items keep their
 * given order within a day; items without a readable start are left out (the calendar could not place
 * them either).
 */
export function itemsByDate(items: readonly EventInput[]): ItemsOfRange {
  const sorted: Dated[] = [];
  for (const item of items) {
    const day = startDay(item);
    if (day !== undefined) sorted.push({ item, day });
  }
  sorted.sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0));
  return ({ start, end }) =>
    sorted.slice(firstFrom(sorted, dayKey(start)), firstFrom(sorted, dayKey(end))).map((entry) => entry.item);
}
