/*
 * Pins down the date arithmetic behind the month grid with fixed dates and no rendering. Table
 * rows pair an input with the exact key, title or text expected, and days are compared as
 * "YYYY-MM-DD" strings, so the time of day a result carries does not matter. Dates are built from
 * local parts and read back in local time, which keeps the outcomes independent of the machine's
 * time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  countText,
  dayAfterKey,
  dayKey,
  dayTitle,
  firstDayWithItems,
  itemsByDay,
  monthWeeks,
  readDate,
} from './month';

describe('the weeks of a month, Monday first', () => {
  it.each([
    {
      name: 'a month starting on a Monday fills four weeks',
      month: [2027, 2],
      first: '2027-02-01',
      last: '2027-02-28',
    },
    { name: 'a month starting on a Friday', month: [2027, 1], first: '2026-12-28', last: '2027-01-31' },
    {
      name: 'a month starting on a Sunday takes six weeks',
      month: [2027, 8],
      first: '2027-07-26',
      last: '2027-09-05',
    },
  ])('$name', ({ month, first, last }) => {
    // The table writes months from 1 and Date counts them from 0, hence the subtraction. Passing
    // the 15th shows that any day of the month will do, not just its first.
    const weeks = monthWeeks(new Date(month[0] ?? 0, (month[1] ?? 1) - 1, 15));
    const days = weeks.flat().map(dayKey);
    expect([days[0], days.at(-1)]).toEqual([first, last]);
    // Checking the two ends alone would miss a short or shifted week in between.
    expect(weeks.every((week) => week.length === 7 && week[0]?.getDay() === 1)).toBe(true);
  });
});

describe('a date as the service writes it', () => {
  it.each([
    { text: '2026-12-10', placed: { day: '2026-12-10', time: '' } },
    { text: '2026-12-10 09:05:00', placed: { day: '2026-12-10', time: '09:05' } },
    { text: '2026-12-10T16:40', placed: { day: '2026-12-10', time: '16:40' } },
    // Read as written: a zone does not move it to another day.
    { text: '2026-12-31T23:30:00Z', placed: { day: '2026-12-31', time: '23:30' } },
    { text: 'pronto', placed: undefined },
    { text: '', placed: undefined },
  ])('"$text"', ({ text, placed }) => {
    expect(readDate(text)).toEqual(placed);
  });
});

describe('the day a month lists first', () => {
  const item = (id: string, day: string) => ({
    id,
    day,
    time: '',
    title: id,
    read: false,
    color: '',
    textColor: '',
  });
  // Given out of date order on purpose: the 14th enters the map before the 3rd, so taking the
  // map's first key would give the wrong day. The March item must not count for February.
  const items = itemsByDay([
    item('a', '2027-02-14'),
    item('b', '2027-02-03'),
    item('c', '2027-02-03'),
    item('d', '2027-03-20'),
  ]);

  it('is the first day with items, each day keeping the given order', () => {
    expect(firstDayWithItems(new Date(2027, 1, 1), items)).toBe('2027-02-03');
    expect(items.get('2027-02-03')?.map((entry) => entry.id)).toEqual(['b', 'c']);
  });

  it('is the month’s first day when it has no items', () => {
    expect(firstDayWithItems(new Date(2027, 3, 1), items)).toBe('2027-04-01');
  });
});

// Covers the three wordings of a count: none, singular and plural.
it.each([
  { date: new Date(2027, 0, 1), count: 12, title: 'viernes 1 de enero', counted: '12 actividades' },
  { date: new Date(2026, 11, 30), count: 1, title: 'miércoles 30 de diciembre', counted: '1 actividad' },
  { date: new Date(2027, 0, 2), count: 0, title: 'sábado 2 de enero', counted: 'sin actividades' },
])('$title, $counted', ({ date, count, title, counted }) => {
  expect(dayTitle(date)).toBe(title);
  expect(countText(count)).toBe(counted);
});

// Home and End stop at the month's edge, while the arrows and Page keys cross it. Page Down from
// 31 January lands on 28 February because addMonths falls back to the last day of a shorter month.
describe('the day a key moves the focus to', () => {
  // January 2027 starts on a Friday; 2027-01-13 is a Wednesday.
  it.each([
    { from: '2027-01-13', key: 'ArrowRight', to: '2027-01-14' },
    { from: '2027-01-13', key: 'ArrowLeft', to: '2027-01-12' },
    { from: '2027-01-13', key: 'ArrowDown', to: '2027-01-20' },
    { from: '2027-01-13', key: 'ArrowUp', to: '2027-01-06' },
    { from: '2027-01-13', key: 'Home', to: '2027-01-11' },
    { from: '2027-01-13', key: 'End', to: '2027-01-17' },
    // The week of the 1st starts in December; March's last week ends in April.
    { from: '2027-01-02', key: 'Home', to: '2027-01-01' },
    { from: '2027-03-30', key: 'End', to: '2027-03-31' },
    // Out of the month: the day before the 1st, a week after the 28th, across the year.
    { from: '2027-01-01', key: 'ArrowLeft', to: '2026-12-31' },
    { from: '2027-01-28', key: 'ArrowDown', to: '2027-02-04' },
    { from: '2027-01-31', key: 'PageDown', to: '2027-02-28' },
    { from: '2027-03-31', key: 'PageUp', to: '2027-02-28' },
    { from: '2027-01-13', key: 'PageUp', to: '2026-12-13' },
  ])('$key from $from: $to', ({ from, key, to }) => {
    expect(dayAfterKey(from, key)).toBe(to);
  });

  // Undefined matters to the grid, which cancels a key's default action only when it gets a day:
  // Tab must still leave the grid and Enter still press the button. "toString" is a name every
  // plain object inherits, so a bare object lookup would wrongly find something for it.
  it.each(['Enter', ' ', 'Tab', 'a', 'toString'])('%j moves nothing', (key) => {
    expect(dayAfterKey('2027-01-13', key)).toBeUndefined();
  });
});
