/*
 * Checks how the device's media queries become a colour mode and how that mode reaches the page.
 * Reading is tested with plain lists of query strings, setting with the real root element, and
 * following with a fake window whose queries the test can switch. The root element is shared by
 * all the tests, so what they set on it is removed after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applyColourMode, colourMode, followDeviceColourMode, readColourMode } from './theme';

/** A window whose media queries answer from a set that the test changes, firing their listeners. */
function fakeDevice(initial: string[]) {
  const matching = new Set(initial);
  const listeners = new Map<string, (() => void)[]>();
  const win = {
    document,
    // Each call gives a new object, but all of them share the set and the listeners. That matters
    // because `followDeviceColourMode` listens on the lists it made at the start and asks
    // `matchMedia` again at every update.
    matchMedia: (query: string) => ({
      // A getter, so the answer is the one at the time of reading and not at the time of the call.
      get matches() {
        return matching.has(query);
      },
      addEventListener: (_type: 'change', listener: () => void) =>
        listeners.set(query, [...(listeners.get(query) ?? []), listener]),
    }),
  } as unknown as Window;
  const change = (query: string, on: boolean) => {
    // The set changes before the listeners run, since they read the queries again; the other way
    // round they would apply the old mode.
    if (on) matching.add(query);
    else matching.delete(query);
    for (const listener of listeners.get(query) ?? []) listener();
  };
  return { win, change };
}

const root = document.documentElement;

afterEach(() => {
  root.removeAttribute('data-bs-theme');
  root.removeAttribute('data-app-contrast');
  root.style.colorScheme = '';
});

describe('the colour mode the device asks for', () => {
  it.each([
    {
      name: 'nothing asked',
      queries: [],
      mode: { scheme: 'light', moreContrast: false, forcedColors: false },
    },
    {
      name: 'dark',
      queries: ['(prefers-color-scheme: dark)'],
      mode: { scheme: 'dark', moreContrast: false, forcedColors: false },
    },
    {
      name: 'more contrast in the light',
      queries: ['(prefers-contrast: more)'],
      mode: { scheme: 'light', moreContrast: true, forcedColors: false },
    },
    {
      name: 'forced colours over a dark system',
      queries: ['(forced-colors: active)', '(prefers-color-scheme: dark)', '(prefers-contrast: more)'],
      mode: { scheme: 'dark', moreContrast: true, forcedColors: true },
    },
  ])('$name', ({ queries, mode }) => {
    // Queries are compared as exact strings, so the cases must spell them just as the theme module
    // does.
    expect(readColourMode((query) => queries.includes(query))).toEqual(mode);
  });
});

describe('setting the colour mode on the page', () => {
  it('sets Bootstrap’s mode and ours for more contrast, and takes the latter away again', () => {
    applyColourMode(root, { scheme: 'dark', moreContrast: true, forcedColors: false });
    expect(root.getAttribute('data-bs-theme')).toBe('dark');
    expect(root.getAttribute('data-app-contrast')).toBe('more');
    applyColourMode(root, { scheme: 'light', moreContrast: false, forcedColors: false });
    expect(root.getAttribute('data-bs-theme')).toBe('light');
    expect(root.hasAttribute('data-app-contrast')).toBe(false);
  });

  it('follows the device at start and on every change, storing nothing', () => {
    const { win, change } = fakeDevice(['(prefers-contrast: more)']);
    followDeviceColourMode(win);
    // No change has fired yet, so these values come from the first update; without a dark match
    // the scheme is light.
    expect(root.getAttribute('data-bs-theme')).toBe('light');
    expect(root.getAttribute('data-app-contrast')).toBe('more');
    change('(prefers-color-scheme: dark)', true);
    expect(root.getAttribute('data-bs-theme')).toBe('dark');
    expect(colourMode.value.scheme).toBe('dark');
    // Dark still matches here: each update works out the whole mode again, and just the contrast
    // attribute goes away.
    change('(prefers-contrast: more)', false);
    expect(root.hasAttribute('data-app-contrast')).toBe(false);
    expect(localStorage.length).toBe(0);
  });
});
