/*
 * Pins down how a timetable slot from the service becomes a weekly calendar item and how its
 * details become the dialog's markup. slotItem converts one slot, slotItems converts an answer and
 * drops slots without a usable day, and textColorOn picks a text colour that goes with the
 * background. cuerpoSlot then takes the details an item carries in extendedProps, with the
 * sanitiser passed in as an argument.
 */
import { describe, expect, it } from 'vitest';
import type { TimetableSlot } from '../../../protocol/answers';
import { sanitize } from '../../ui/sanitize';
import { cuerpoSlot, slotItem, slotItems, textColorOn, type SlotDetalle } from './horarioItems';

const MATEMATICAS: TimetableSlot = {
  nombre: 'Matemáticas',
  profesor: 'Marta Gil',
  identificador: 'Aula 204',
  horaInicio: '07:00:00',
  horaFin: '08:00:00',
  dia: 1,
  color: '#27AE60',
};

describe('a timetable slot as a weekly item', () => {
  it('repeats on its day, from its start to its end, in its colour, with three lines of text', () => {
    expect(slotItem(MATEMATICAS)).toEqual({
      title: 'Matemáticas\nMarta Gil\nAula 204',
      startTime: '07:00:00',
      endTime: '08:00:00',
      daysOfWeek: [1],
      backgroundColor: '#27AE60',
      borderColor: '#27AE60',
      textColor: '#000',
      extendedProps: {
        materia: 'Matemáticas',
        profesor: 'Marta Gil',
        salon: 'Aula 204',
        horas: '07:00:00 a 08:00:00',
        dow: 1,
      },
    });
  });

  // Days run from 0 for Sunday to 6 for Saturday, as a number or as text with spaces around it, so
  // ' 3 ' gives 3. A value outside that range, a fraction, blank text or a word names no day.
  it.each([
    { dia: 0, dow: 0 },
    { dia: '0', dow: 0 },
    { dia: 6, dow: 6 },
    { dia: '5', dow: 5 },
    { dia: ' 3 ', dow: 3 },
    { dia: 7, dow: undefined },
    { dia: -1, dow: undefined },
    { dia: '1.5', dow: undefined },
    { dia: '', dow: undefined },
    { dia: 'lunes', dow: undefined },
  ])('dia $dia falls on weekday $dow', ({ dia, dow }) => {
    // A valid day is wrapped in a list of one, the form daysOfWeek takes; otherwise the optional
    // access gives undefined.
    expect(slotItem({ ...MATEMATICAS, dia })?.daysOfWeek).toEqual(dow === undefined ? undefined : [dow]);
  });

  // Times pass through unparsed, and the label joins them with ' a ', so two empty times leave
  // just that separator.
  it.each([
    { name: 'times with seconds', horaInicio: '07:00:00', horaFin: '08:15:30', horas: '07:00:00 a 08:15:30' },
    { name: 'times without seconds', horaInicio: '7:00', horaFin: '8:00', horas: '7:00 a 8:00' },
    { name: 'missing times', horaInicio: '', horaFin: '', horas: ' a ' },
  ])('keeps $name as the service sent them', ({ horaInicio, horaFin, horas }) => {
    const item = slotItem({ ...MATEMATICAS, horaInicio, horaFin });
    expect([item?.startTime, item?.endTime, item?.extendedProps.horas]).toEqual([horaInicio, horaFin, horas]);
  });

  // The days 5, 9 and 0 give B and A: the slot on 9 is dropped and the others are not sorted by
  // day.
  it('keeps the answer’s order and leaves out slots that name no day', () => {
    const items = slotItems([
      { ...MATEMATICAS, nombre: 'B', dia: 5 },
      { ...MATEMATICAS, nombre: 'X', dia: 9 },
      { ...MATEMATICAS, nombre: 'A', dia: 0 },
    ]);
    expect(items.map((item) => item.extendedProps.materia)).toEqual(['B', 'A']);
  });
});

// Dark backgrounds take white text and lighter ones black, with the short form #fc0 accepted too.
// A colour name or empty text gives undefined, so no text colour is chosen.
describe('the text colour of an item', () => {
  it.each([
    { color: '#000000', text: '#fff' },
    { color: '#8E44AD', text: '#fff' },
    { color: '#C0392B', text: '#fff' },
    { color: '#ffffff', text: '#000' },
    { color: '#D4A017', text: '#000' },
    { color: '#3A87AD', text: '#000' },
    { color: '#fc0', text: '#000' },
    { color: 'red', text: undefined },
    { color: '', text: undefined },
  ])('on $color is $text', ({ color, text }) => {
    expect(textColorOn(color)).toBe(text);
  });
});

const DETALLE: SlotDetalle = {
  materia: 'Matemáticas',
  profesor: 'Marta Gil',
  salon: 'Aula 204',
  horas: '07:00:00 a 08:00:00',
  dow: 1,
};

describe('the slot dialog', () => {
  it.each([
    { dow: 1, line: '<b>Horario</b> : Lun de 07:00:00 a 08:00:00' },
    { dow: 0, line: '<b>Horario</b> : Dom de 07:00:00 a 08:00:00' },
    { dow: 6, line: '<b>Horario</b> : Sab de 07:00:00 a 08:00:00' },
  ])('names weekday $dow by its short name', ({ dow, line }) => {
    const detalle: SlotDetalle = { ...DETALLE, dow };
    expect(cuerpoSlot(detalle, sanitize)).toBe(
      '<div style="text-align: left"><b>Materia</b> : Matemáticas<br><b>Profesor</b> : Marta Gil<br>' +
        `<b>Salon</b> : Aula 204<br>${line}</div>`,
    );
  });

  // All four text fields carry the markup, so skipping the sanitiser for just one of them would
  // fail the test.
  it('sanitises every service text before it joins the markup', () => {
    const hostile = '<img src=x onerror="alert(1)">';
    const body = cuerpoSlot(
      { materia: hostile, profesor: hostile, salon: hostile, horas: hostile, dow: 2 },
      sanitize,
    );
    expect(body).not.toContain('onerror');
  });
});
