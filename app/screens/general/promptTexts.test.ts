/*
 * Runs two pure text helpers over tables of cases: `splitMensaje`, which cuts an absence notice
 * into its parts, and `upperEs`, which capitalises names. Neither keeps state, so the rows do not
 * depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { splitMensaje, upperEs } from './promptTexts';

describe('an absence notice is split at "~_~"', () => {
  it.each([
    {
      name: 'three parts: pupil, date, subject',
      mensaje: 'Sofía Morales~_~2026-12-21~_~Matemáticas',
      parts: { estudiante: 'Sofía Morales', fecha: '2026-12-21', horario: 'Matemáticas' },
    },
    {
      name: 'no separator: the whole text is the pupil',
      mensaje: 'Sofía Morales 2026-12-21',
      parts: { estudiante: 'Sofía Morales 2026-12-21', fecha: '', horario: '' },
    },
    {
      name: 'one separator: the subject is empty',
      mensaje: 'Sofía~_~2026-12-21',
      parts: { estudiante: 'Sofía', fecha: '2026-12-21', horario: '' },
    },
    {
      name: 'more than two separators: the fourth part and later are left out',
      mensaje: 'Sofía~_~2026-12-21~_~Inglés~_~extra~_~más',
      parts: { estudiante: 'Sofía', fecha: '2026-12-21', horario: 'Inglés' },
    },
    {
      name: 'an empty text: every part is empty',
      mensaje: '',
      parts: { estudiante: '', fecha: '', horario: '' },
    },
    {
      name: 'a lone "~" or "_" is not a separator',
      mensaje: 'a~b_c~_d',
      parts: { estudiante: 'a~b_c~_d', fecha: '', horario: '' },
    },
  ])('$name', ({ mensaje, parts }) => {
    // The whole object is compared, so a part in the wrong slot fails too. With one separator the
    // split gives two pieces and the default fills `horario`; an empty text splits into one empty
    // piece, and the defaults supply the other two.
    expect(splitMensaje(mensaje)).toEqual(parts);
  });
});

describe('names are upper-cased by the Spanish rules', () => {
  it.each([
    { text: 'sofía', upper: 'SOFÍA' },
    { text: 'josé ángel', upper: 'JOSÉ ÁNGEL' },
    { text: 'peñaranda', upper: 'PEÑARANDA' },
    { text: 'müller', upper: 'MÜLLER' },
    { text: 'Ñandú Íñiguez', upper: 'ÑANDÚ ÍÑIGUEZ' },
    { text: '', upper: '' },
  ])('"$text" becomes "$upper"', ({ text, upper }) => {
    // The exact characters are compared, so a lost accent, such as "JOSE ÁNGEL", fails.
    expect(upperEs(text)).toBe(upper);
  });
});
