import { wallClock } from '../protocol/wallClock';

/** Where the service reads the time; tests pass a fixed one. */
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

const pad = (n: number) => String(n).padStart(2, '0');

/** The local calendar day as "YYYY-MM-DD". */
export function isoDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local date and time as "YYYY-MM-DD HH:MM:SS". */
export function isoDateTime(date: Date): string {
  return `${isoDate(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** The school's calendar day at an instant, "YYYY-MM-DD", in the deployment's time zone. */
export function schoolDate(date: Date, timeZone: string): string {
  const { year, month, day } = wallClock(date, timeZone);
  return `${year}-${month}-${day}`;
}

/** The school's date and time at an instant, "YYYY-MM-DD HH:MM:SS", in the deployment's time zone. */
export function schoolDateTime(date: Date, timeZone: string): string {
  const { year, month, day, hour, minute, second } = wallClock(date, timeZone);
  return `${year}-${month}-${day} ${hour}:${minute}:${second}`;
}

/** Midnight of the local day `days` after `date`. */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}
