/*
 * Checks the two readings behind the absence form's start: times of day taken out of a free text,
 * and a pupil's name matched against the parent's children. The tables try each reading alone, and
 * the last test runs both through prefillFrom. What cannot be read comes out undefined.
 */
import { describe, expect, it } from 'vitest';
import { CHILDREN } from '../../test/renderScreen';
import { classHours, prefillFrom, sameName } from './ausenciaPedida';

describe('the class hours an absence question may carry', () => {
  it.each([
    { name: 'a subject alone gives none', text: 'Matemáticas', hours: undefined },
    { name: 'one time is not a span', text: 'Matemáticas 07:00', hours: undefined },
    {
      name: 'two times with minutes are read with seconds',
      text: 'Matemáticas (7:00 - 8:15)',
      hours: { horaInicio: '07:00:00', horaFin: '08:15:00' },
    },
    {
      name: 'times with seconds stay as written',
      text: '09:00:00~10:30:00 Inglés',
      hours: { horaInicio: '09:00:00', horaFin: '10:30:00' },
    },
    { name: 'a text that only looks like a time is not one', text: 'Aula 25:70 y 99:99', hours: undefined },
  ])('$name', ({ text, hours }) => {
    // For '7:00 - 8:15' the hour is padded to two digits and the absent seconds become '00',
    // giving '07:00:00' and '08:15:00'.
    expect(classHours(text)).toEqual(hours);
  });
});

describe('the child an absence question names', () => {
  it.each([
    { name: 'the same name', a: 'Valeria Peñaranda', b: 'Valeria Peñaranda', same: true },
    { name: 'case and accents aside', a: 'VALERIA PEÑARANDA', b: 'valeria penaranda', same: true },
    { name: 'spacing aside', a: ' Valeria   Peñaranda ', b: 'Valeria Peñaranda', same: true },
    { name: 'another child', a: 'Mateo Peñaranda', b: 'Valeria Peñaranda', same: false },
    { name: 'two empty names', a: '', b: ' ', same: false },
  ])('$name', ({ a, b, same }) => {
    expect(sameName(a, b)).toBe(same);
  });

  it('fills child, day and hours; an unknown pupil leaves the child to the screen', () => {
    const asked = { estudiante: 'valeria peñaranda', fecha: '2027-01-01', horario: 'Música 10:00 - 10:45' };
    // Months count from 0 in Date, so this is 1 January in local time.
    expect(prefillFrom(asked, CHILDREN)).toEqual({
      child: CHILDREN[1],
      fecha: '2027-01-01',
      day: new Date(2027, 0, 1),
      horaInicio: '10:00:00',
      horaFin: '10:45:00',
    });
    // An unreadable date stays as text in fecha while day is undefined, and the hours are filled
    // all the same.
    expect(prefillFrom({ ...asked, estudiante: 'Otro Niño', fecha: 'ayer' }, CHILDREN)).toMatchObject({
      child: undefined,
      fecha: 'ayer',
      day: undefined,
      horaInicio: '10:00:00',
    });
  });
});
