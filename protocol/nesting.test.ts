/*
 * Runs the bracket-counting scan on short JSON texts with a cap of 3, covering the cap's edge,
 * brackets inside strings, escapes and wide but shallow lists.
 */
import { describe, expect, it } from 'vitest';
import { nestsDeeperThan } from './nesting';

describe('how deep a JSON text nests', () => {
  it.each([
    { name: 'a flat record', text: '{"M":"Login","F":"entrar"}', deeper: false },
    { name: 'three levels, the cap', text: '{"a":[{"b":1}]}', deeper: false },
    { name: 'four levels, past the cap', text: '{"a":[{"b":[1]}]}', deeper: true },
    { name: 'brackets inside a text', text: '{"a":"[[[[[[{{{{"}', deeper: false },
    { name: 'an escaped quote inside a text', text: '{"a":"\\"[[[[[["}', deeper: false },
    { name: 'an escaped backslash ending a text', text: '{"a":"\\\\","b":[[[[1]]]]}', deeper: true },
    { name: 'many siblings, each shallow', text: `[${'[1],'.repeat(1000)}[1]]`, deeper: false },
  ])('$name: deeper than 3 is $deeper', ({ text, deeper }) => {
    // Passing 3 replaces the default cap of 64, so `{"a":[{"b":[1]}]}` already returns true at its
    // fourth opening bracket.
    expect(nestsDeeperThan(text, 3)).toBe(deeper);
  });
});
