import { addDays, addMonths, endOfMonth, endOfWeek, max, min, startOfMonth, startOfWeek } from 'date-fns';
import { DAY_NAMES, MONTH_NAMES } from './spanish';

/** One item of the month calendar, placed on one day. */
export interface MonthItem {
  /** Unique among the items: the key of its button. */
  id: string;
  /** "YYYY-MM-DD": the day it is drawn on. */
  day: string;
  /** "HH:MM", or empty for an item without a time of day. */
  time: string;
  title: string;
  read: boolean;
  /** Background and border. */
  color: string;
  textColor: string;
}

/** Items by their day ("YYYY-MM-DD"), each day's in the order given. */
export type ItemsByDay<T> = ReadonlyMap<string, readonly T[]>;

/** "YYYY-MM-DD" of a date in local time. */
export function dayKey(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}

const DATE_AND_TIME = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}):(\d{2}))?/;

/**
 * The day and the time of day of a date as the service writes it ("2026-12-10", "2026-12-10 09:00:00",
 * "2026-12-10T09:00"), read as written, with no time-zone shift; undefined when it does not start with a
 * date.
 */
export function readDate(text: string): { day: string; time: string } | undefined {
  const match = DATE_AND_TIME.exec(text);
  if (!match?.[1]) return undefined;
  return { day: match[1], time: match[2] && match[3] ? `${match[2]}:${match[3]}` : '' };
}

/** Groups the items by day once, so that a month shown looks up only its own days. */
export function itemsByDay<T extends MonthItem>(items: readonly T[]): ItemsByDay<T> {
  const byDay = new Map<string, T[]>();
  for (const item of items) {
    const list = byDay.get(item.day);
    if (list) list.push(item);
    else byDay.set(item.day, [item]);
  }
  return byDay;
}

/** The weeks that hold a day of the month, Monday first, each of seven days. */
export function monthWeeks(month: Date): Date[][] {
  const first = startOfWeek(startOfMonth(month), { weekStartsOn: 1 });
  const last = endOfWeek(endOfMonth(month), { weekStartsOn: 1 });
  const weeks: Date[][] = [];
  for (let day = first; day <= last; day = addDays(day, 7)) {
    weeks.push(Array.from({ length: 7 }, (_, i) => addDays(day, i)));
  }
  return weeks;
}

/** The first day of the month that holds an item, else the month's first day. */
export function firstDayWithItems(month: Date, items: ItemsByDay<unknown>): string {
  const start = startOfMonth(month);
  const end = endOfMonth(month);
  for (let day = start; day <= end; day = addDays(day, 1)) {
    const key = dayKey(day);
    if (items.get(key)?.length) return key;
  }
  return dayKey(start);
}

/** The date of a "YYYY-MM-DD" key, at local midnight. */
export function dateOfKey(key: string): Date {
  const [year = 0, month = 1, day = 1] = key.split('-').map(Number);
  return new Date(year, month - 1, day);
}

/** "viernes 1 de enero": the weekday and the date, as the day list's heading and the day's name say it. */
export function dayTitle(date: Date): string {
  const weekday = (DAY_NAMES[date.getDay()] ?? '').toLocaleLowerCase('es');
  return `${weekday} ${date.getDate()} de ${MONTH_NAMES[date.getMonth()] ?? ''}`;
}

/** "1 actividad", "12 actividades", "sin actividades". */
export function countText(count: number): string {
  if (count === 0) return 'sin actividades';
  return `${count} ${count === 1 ? 'actividad' : 'actividades'}`;
}

/**
 * The day ("YYYY-MM-DD") a key takes the grid's focus to from the day `from`, as in a date picker: the
 * arrows a day or a week, Home and End the first and last day of the week within the month, Page Up
 * and Page Down the same date a month before or after (the month's last day where it has no such date).
 * Undefined for any other key.
 */
export function dayAfterKey(from: string, key: string): string | undefined {
  const date = dateOfKey(from);
  const moved = movedBy(date, key);
  return moved ? dayKey(moved) : undefined;
}

function movedBy(date: Date, key: string): Date | undefined {
  switch (key) {
    case 'ArrowLeft':
      return addDays(date, -1);
    case 'ArrowRight':
      return addDays(date, 1);
    case 'ArrowUp':
      return addDays(date, -7);
    case 'ArrowDown':
      return addDays(date, 7);
    case 'Home':
      return max([startOfWeek(date, { weekStartsOn: 1 }), startOfMonth(date)]);
    case 'End':
      return min([endOfWeek(date, { weekStartsOn: 1 }), endOfMonth(date)]);
    case 'PageUp':
      return addMonths(date, -1);
    case 'PageDown':
      return addMonths(date, 1);
    default:
      return undefined;
  }
}
