/*
 * Checks that an instant reads as the wall clock of the zone passed in, mostly where the school's
 * day differs from the UTC day.
 */
import { describe, expect, it } from 'vitest';
import { schoolDate, schoolDateTime } from './clock';

describe('the school’s wall clock', () => {
  // Bogotá is UTC-5, so 02:00Z on 1 January is 21:00 on 31 December; Madrid in summer is UTC+2, so
  // 23:30:05Z falls in the next month.
  it.each([
    {
      name: 'early morning in Bogotá is five hours behind UTC',
      at: '2027-01-02T08:08:00Z',
      zone: 'America/Bogota',
      stamp: '2027-01-02 03:08:00',
    },
    {
      name: 'New Year’s Eve evening at the school is still the old year',
      at: '2027-01-01T02:00:00Z',
      zone: 'America/Bogota',
      stamp: '2026-12-31 21:00:00',
    },
    {
      name: 'midnight reads 00, not 24',
      at: '2027-03-01T05:00:00Z',
      zone: 'America/Bogota',
      stamp: '2027-03-01 00:00:00',
    },
    {
      name: 'a school east of UTC is ahead',
      at: '2027-06-30T23:30:05Z',
      zone: 'Europe/Madrid',
      stamp: '2027-07-01 01:30:05',
    },
  ])('$name', ({ at, zone, stamp }) => {
    expect(schoolDateTime(new Date(at), zone)).toBe(stamp);
    // The first ten characters of the stamp are its date, so both functions must agree on the day.
    expect(schoolDate(new Date(at), zone)).toBe(stamp.slice(0, 10));
  });
});
