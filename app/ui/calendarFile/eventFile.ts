/**
 * One school event as an iCalendar file (RFC 5545), written with ical.js: a stable UID from the event's
 * id, start and end from the record (a whole day when it has no time of day; otherwise the school's
 * wall time turned into UTC), and SUMMARY, DESCRIPTION and LOCATION as plain text. ical.js escapes
 * `,` `;` `\` and line breaks and folds lines at 75 octets.
 */
import ICAL from 'ical.js';
import type { Id } from '../../../protocol/records';
import { wallClock, type WallClock } from '../../../protocol/wallClock';
import { markupText } from '../sanitize';

export interface CalendarEntry {
  id: Id;
  title: string;
  description: string;
  location: string;
  /** Start and end days, "YYYY-MM-DD" (a time after the day is ignored). */
  startDate: string;
  endDate: string;
  /** Time of day "HH:MM" (or "HH:MM:SS"), or the empty text for an all-day entry. */
  time: string;
}

export interface CalendarFileOptions {
  /** Names the app in PRODID and the UIDs' domain. */
  productName: string;
  /** The IANA time zone in which the school's dates and times are given. */
  timeZone: string;
  /** DTSTAMP: when the file is made. */
  now?: Date;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})/;
const TIME = /^(\d{1,2}):(\d{2})(?::(\d{2}))?/;

/** The UTC instant at which the wall time reads as given in the zone. */
export function zonedToUtc(
  wall: { year: number; month: number; day: number; hour: number; minute: number; second: number },
  timeZone: string,
): Date {
  const asUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);
  // The zone's offset at that moment, read back through Intl; twice, to settle across a change of offset.
  let guess = asUtc;
  for (let i = 0; i < 2; i++) guess = asUtc - offsetAt(guess, timeZone);
  return new Date(guess);
}

function offsetAt(instant: number, timeZone: string): number {
  const wall = wallClock(new Date(instant), timeZone);
  const get = (type: keyof WallClock) => Number(wall[type]) || 0;
  const shown = Date.UTC(
    get('year'),
    get('month') - 1,
    get('day'),
    get('hour'),
    get('minute'),
    get('second'),
  );
  return shown - Math.floor(instant / 1000) * 1000;
}

function dayOf(text: string) {
  const match = DAY.exec(text.trim());
  if (!match) return undefined;
  return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
}

function timeOf(text: string) {
  const match = TIME.exec(text.trim());
  if (!match) return undefined;
  return { hour: Number(match[1]), minute: Number(match[2]), second: Number(match[3] ?? 0) };
}

const dayKey = (day: { year: number; month: number; day: number }) =>
  day.year * 10000 + day.month * 100 + day.day;

function dateValue(day: { year: number; month: number; day: number }) {
  return ICAL.Time.fromData({ ...day, isDate: true });
}

/** Every kind of line break: CRLF, a lone CR, vertical tab, form feed, NEL, and the Unicode separators. */
const LINE_BREAK = /\r\n?|[\n\v\f\u0085\u2028\u2029]/g;
/** Control characters left after line breaks and tabs: none may reach a calendar reader. */
// eslint-disable-next-line no-control-regex -- finding control characters is its one job
const CONTROL = /[\u0000-\u0008\u000e-\u001f\u007f-\u009f]/g;

/**
 * Service text as plain text: markup dropped, entities read, control characters gone and every line
 * break a "\n", which ical.js writes escaped. ical.js leaves a CR as it is: a reader that splits lines
 * on it would read what follows as properties of their own.
 */
function plain(text: string): string {
  return markupText(text).replace(LINE_BREAK, '\n').replace(/\t/g, ' ').replace(CONTROL, '').trim();
}

/** The file's text, or undefined when the entry has no readable start day. */
export function eventCalendarFile(entry: CalendarEntry, options: CalendarFileOptions): string | undefined {
  const startDay = dayOf(entry.startDate);
  if (!startDay) return undefined;
  const endDay = dayOf(entry.endDate) ?? startDay;
  const time = timeOf(entry.time);

  const calendar = new ICAL.Component(['vcalendar', [], []]);
  calendar.updatePropertyWithValue('prodid', `-//${options.productName}//Agenda escolar//ES`);
  calendar.updatePropertyWithValue('version', '2.0');
  calendar.updatePropertyWithValue('calscale', 'GREGORIAN');

  const vevent = new ICAL.Component('vevent');
  const domain = options.productName.toLowerCase().replace(/[^a-z0-9]+/g, '') || 'app';
  vevent.updatePropertyWithValue('uid', `evento-${String(entry.id)}@${domain}`);
  vevent.updatePropertyWithValue('dtstamp', ICAL.Time.fromJSDate(options.now ?? new Date(), true));

  if (time) {
    const start = zonedToUtc({ ...startDay, ...time }, options.timeZone);
    const end = zonedToUtc({ ...endDay, ...time }, options.timeZone);
    vevent.updatePropertyWithValue('dtstart', ICAL.Time.fromJSDate(start, true));
    if (end.getTime() > start.getTime())
      vevent.updatePropertyWithValue('dtend', ICAL.Time.fromJSDate(end, true));
  } else {
    vevent.updatePropertyWithValue('dtstart', dateValue(startDay));
    // An all-day entry ends on the morning after its last day (never before its first).
    const after = dateValue(dayKey(endDay) < dayKey(startDay) ? startDay : endDay);
    after.adjust(1, 0, 0, 0);
    vevent.updatePropertyWithValue('dtend', after);
  }

  vevent.updatePropertyWithValue('summary', plain(entry.title));
  const description = plain(entry.description);
  if (description) vevent.updatePropertyWithValue('description', description);
  const location = plain(entry.location);
  if (location) vevent.updatePropertyWithValue('location', location);

  calendar.addSubcomponent(vevent);
  return calendar.toString() + '\r\n';
}

/** A file name from the entry's title: letters, digits and dashes only. */
export function calendarFileName(entry: CalendarEntry): string {
  const base = plain(entry.title)
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60)
    .toLowerCase();
  return `${base || 'evento'}.ics`;
}
