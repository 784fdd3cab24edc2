/*
 * Checks `timeSteps` through a table of first and last times, where each row runs as a test titled
 * by its `name`. The rows cover inclusive ends, ends that fall between two steps, and bounds that
 * cannot be used, for which the result is an empty array and not an error. A longer range is then
 * checked by its length and its two ends.
 */
import { describe, expect, it } from 'vitest';
import { timeSteps } from './timeSteps';

describe('the times a time picker offers', () => {
  it.each([
    {
      name: 'a school hour in quarters, both ends included',
      first: '07:00:00',
      last: '08:00:00',
      times: ['07:00:00', '07:15:00', '07:30:00', '07:45:00', '08:00:00'],
    },
    {
      name: 'an end between two steps is not offered',
      first: '07:00:00',
      last: '07:40:00',
      times: ['07:00:00', '07:15:00', '07:30:00'],
    },
    {
      name: 'steps count from a start off the quarter',
      first: '06:50:00',
      last: '07:30:00',
      times: ['06:50:00', '07:05:00', '07:20:00'],
    },
    {
      name: 'bounds without seconds',
      first: '7:00',
      last: '7:30',
      times: ['07:00:00', '07:15:00', '07:30:00'],
    },
    { name: 'one moment', first: '12:00:00', last: '12:00:00', times: ['12:00:00'] },
    {
      name: 'an afternoon in 24-hour time',
      first: '13:45:00',
      last: '14:00:00',
      times: ['13:45:00', '14:00:00'],
    },
    { name: 'an end before the start', first: '13:00:00', last: '07:00:00', times: [] },
    { name: 'an empty bound', first: '', last: '13:00:00', times: [] },
    { name: 'a bound that is no time', first: '07:00:00', last: '25:00:00', times: [] },
    { name: 'a bound with text around it', first: 'a las 7', last: '13:00:00', times: [] },
  ])('$name', ({ first, last, times }) => {
    // `toEqual` compares order as well as content, and the strings are always padded: the bound
    // "7:00" comes back as "07:00:00".
    expect(timeSteps(first, last)).toEqual(times);
  });

  it('offers a whole school day as quarters', () => {
    const times = timeSteps('06:30:00', '12:30:00');
    // Six hours hold 24 quarters, and the start itself adds one more.
    expect(times).toHaveLength(25);
    expect(times.at(0)).toBe('06:30:00');
    expect(times.at(-1)).toBe('12:30:00');
  });
});
