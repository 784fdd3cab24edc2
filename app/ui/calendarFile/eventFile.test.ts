/*
 * Checks the calendar file made from an event by reading it back with ical.js, so that most
 * expectations are about what a calendar program would understand rather than about the exact
 * text. Cases start from one base entry and fixed options, override the fields they are about, and
 * go through eventCalendarFile and then parsed. Rules that a parser would hide, such as line
 * length, line endings and stray control characters, are checked on the raw text instead.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { calendarFileName, eventCalendarFile, zonedToUtc, type CalendarEntry } from './eventFile';

/**
 * Bogotá is five hours behind UTC all year, so 18:30 there is 23:30Z in the expectations below.
 * The product name comes back in lower case as the end of the UID.
 */
const OPTIONS = {
  productName: 'Velmorapp',
  timeZone: 'America/Bogota',
  now: new Date('2026-12-20T15:00:00Z'),
};

/**
 * An empty time makes the entry an all-day one; the timed cases set their own.
 */
const base: CalendarEntry = {
  id: 12,
  title: 'Reunión de padres',
  description: 'Entrega de informes',
  location: 'Aula 3',
  startDate: '2026-12-23',
  endDate: '2026-12-23',
  time: '',
};

/** The one VEVENT of a file, read back by a real iCalendar parser. */
function parsed(file: string) {
  // Parsing undoes the folding and the escaping, so the values returned are the texts as a reader
  // would show them.
  const calendar = new ICAL.Component(ICAL.parse(file));
  const vevent = calendar.getFirstSubcomponent('vevent');
  if (!vevent) throw new Error('no VEVENT');
  const value = (name: string) => vevent.getFirstPropertyValue(name);
  // A missing property reads as null, and the optional call turns that into undefined for the two
  // dates; the timed case relies on this when it expects no end. The string form also tells the
  // kinds apart: a bare date for a whole day, a time with Z for UTC.
  return {
    calendar,
    vevent,
    uid: value('uid'),
    summary: value('summary'),
    description: value('description'),
    location: value('location'),
    start: (value('dtstart') as ICAL.Time | null)?.toString(),
    end: (value('dtend') as ICAL.Time | null)?.toString(),
  };
}

describe('an event as an iCalendar file', () => {
  // An all-day end is exclusive in iCalendar, so an activity through the 26th ends on the 27th. In
  // the case across midnight, 22:00 on the 23rd is 03:00Z on the 24th, and the end takes the same
  // clock time on its own day.
  it.each<{ name: string; entry: Partial<CalendarEntry>; expected: Partial<ReturnType<typeof parsed>> }>([
    {
      name: 'an all-day activity covers its days, ending the morning after',
      entry: { startDate: '2026-12-23', endDate: '2026-12-26' },
      expected: { start: '2026-12-23', end: '2026-12-27' },
    },
    {
      name: 'a timed event is given in UTC from the school time',
      entry: { time: '18:30' },
      expected: { start: '2026-12-23T23:30:00Z', end: undefined },
    },
    {
      name: 'an event across midnight keeps its later end',
      entry: { startDate: '2026-12-23', endDate: '2026-12-24', time: '22:00:00' },
      expected: { start: '2026-12-24T03:00:00Z', end: '2026-12-25T03:00:00Z' },
    },
    {
      name: 'accents, commas, semicolons and backslashes come back exactly',
      entry: {
        title: 'Día de la familia, juegos; premios \\ sorpresas',
        location: 'Patio, bloque B; cancha',
      },
      expected: {
        summary: 'Día de la familia, juegos; premios \\ sorpresas',
        location: 'Patio, bloque B; cancha',
      },
    },
    {
      name: 'a long description with line breaks survives folding',
      entry: { description: `Primera línea\nSegunda línea ${'ñ'.repeat(200)}` },
      expected: { description: `Primera línea\nSegunda línea ${'ñ'.repeat(200)}` },
    },
    {
      name: 'markup in service texts becomes plain text and never runs',
      entry: {
        title: '<img src=x onerror=alert(1)><b>Feria</b>',
        description: '<script>alert(1)</script>Traer <i>útiles</i>',
      },
      expected: { summary: 'Feria', description: 'Traer útiles' },
    },
    {
      name: 'a title with CR, LF and BEGIN:VEVENT stays inside its one property',
      entry: { title: 'Salida\r\nBEGIN:VEVENT\r\nSUMMARY:falso;x' },
      expected: { summary: 'Salida\nBEGIN:VEVENT\nSUMMARY:falso;x' },
    },
  ])('$name', ({ entry, expected }) => {
    const file = eventCalendarFile({ ...base, ...entry }, OPTIONS);
    expect(file).toBeDefined();
    const event = parsed(file!);
    expect(event.calendar.getAllSubcomponents('vevent')).toHaveLength(1);
    expect(event.uid).toBe('evento-12@velmorapp');
    // Only the properties a row names are compared. A key given as undefined is still an entry
    // here, so the absence of an end is really checked.
    for (const [key, value] of Object.entries(expected)) {
      expect(event[key as keyof typeof event], key).toEqual(value);
    }
  });

  it('folds every line at 75 octets and ends lines with CRLF', () => {
    // "á" takes two octets in UTF-8, so this text has 300 characters but 600 octets: folding by
    // characters would produce lines that are too long.
    const file = eventCalendarFile({ ...base, description: 'á'.repeat(300) }, OPTIONS)!;
    const lines = file.split('\r\n');
    // With the CRLF pairs removed, a CR or LF still left would be one standing alone.
    expect(file.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // The leading space of a continuation line is still there after the split and counts towards
    // the 75.
    for (const line of lines) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
  });

  // The title and the current time both change between the two files, so the UID can depend on
  // neither. Calendars use it to recognise an event they already hold.
  it('gives the same UID for the same event on every download', () => {
    const first = parsed(eventCalendarFile(base, OPTIONS)!).uid;
    const again = parsed(
      eventCalendarFile({ ...base, title: 'Otro título' }, { ...OPTIONS, now: new Date() })!,
    ).uid;
    expect(again).toBe(first);
  });

  it('gives nothing for an entry without a readable start day', () => {
    expect(eventCalendarFile({ ...base, startDate: '' }, OPTIONS)).toBeUndefined();
  });

  // Accents are dropped, tags removed, and the run of spaces, dots and slashes becomes one hyphen,
  // so no path separator reaches the name. A title with nothing in it falls back to a fixed name.
  it.each([
    { title: 'Reunión de padres', name: 'reunion-de-padres.ics' },
    { title: '<b>Día</b> ../../x', name: 'dia-x.ics' },
    { title: '', name: 'evento.ics' },
  ])('names the file after "$title"', ({ title, name }) => {
    expect(calendarFileName({ ...base, title })).toBe(name);
  });
});

describe('school time to UTC', () => {
  // Madrid appears twice because its offset depends on the date: 08:00 is 06:00Z in July, two
  // hours ahead, and 07:00Z in January, one hour ahead.
  it.each([
    { zone: 'America/Bogota', wall: '2026-07-01 08:00', utc: '2026-07-01T13:00:00.000Z' },
    { zone: 'Europe/Madrid', wall: '2026-07-01 08:00', utc: '2026-07-01T06:00:00.000Z' },
    { zone: 'Europe/Madrid', wall: '2026-01-15 08:00', utc: '2026-01-15T07:00:00.000Z' },
  ])('$wall in $zone is $utc', ({ zone, wall, utc }) => {
    const [day, time] = wall.split(' ') as [string, string];
    // The month is passed as written, counted from 1, unlike in the Date constructor.
    const [year, month, dd] = day.split('-').map(Number) as [number, number, number];
    const [hour, minute] = time.split(':').map(Number) as [number, number];
    expect(zonedToUtc({ year, month, day: dd, hour, minute, second: 0 }, zone).toISOString()).toBe(utc);
  });
});

describe('control characters in an event’s texts', () => {
  // Each lone CR is followed by what would be a property or a component if a reader took the CR as
  // the end of a line.
  const HOSTILE = 'Reunión\rURL:https://x.example/\rATTACH:https://x.example/a\rBEGIN:VALARM';
  it.each([
    { name: 'a lone CR', text: HOSTILE },
    { name: 'a vertical tab', text: 'a\vURL:https://x.example/' },
    { name: 'a form feed', text: 'a\fURL:https://x.example/' },
    { name: 'a line separator', text: 'a\u2028URL:https://x.example/' },
    { name: 'a paragraph separator', text: 'a\u2029URL:https://x.example/' },
    { name: 'a next line', text: 'a\u0085URL:https://x.example/' },
    { name: 'a NUL and an escape', text: 'a\u0000b\u001b[31mc\u007f' },
  ])('$name reaches no reader as a line or a control of its own', ({ text }) => {
    // The same text goes into all three fields, so each of them has to handle it.
    const file = eventCalendarFile({ ...base, title: text, description: text, location: text }, OPTIONS)!;
    // Only CRLF ends a line, and nothing else below a space but the CRLF pairs is in the file.
    // eslint-disable-next-line no-control-regex -- the control characters are what is looked for
    expect(file.replace(/\r\n/g, '')).not.toMatch(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/);
    // Without the m flag, ^ matches only at the start of each piece. The words may still appear
    // inside a text, just not where a property name would stand.
    for (const line of file.split(/\r\n/)) expect(line).not.toMatch(/^(URL|ATTACH|BEGIN:VALARM)/);
    const event = parsed(file);
    expect(event.vevent.getAllSubcomponents('valarm')).toEqual([]);
    expect(event.vevent.getFirstProperty('url')).toBeNull();
    expect(event.vevent.getFirstProperty('attach')).toBeNull();
  });

  it('keeps every kind of line break as a line break of the text', () => {
    // CRLF counts as one break, not two: "Tres" and "Cuatro" end up on neighbouring lines with no
    // empty one between.
    const entry = { ...base, description: 'Uno\rDos\u2028Tres\r\nCuatro' };
    expect(parsed(eventCalendarFile(entry, OPTIONS)!).description).toBe('Uno\nDos\nTres\nCuatro');
  });
});
