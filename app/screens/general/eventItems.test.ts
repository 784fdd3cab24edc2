/*
 * Runs service records along the path they take in the app: `check` turns raw fields into an
 * `EventRecord`, `eventItem` or `pushEventos` makes calendar items of it, and `eventDialog` writes
 * an item's `detail` as title and body markup. Variations are spread over the shared `RECORD`, so
 * a changed result can be traced to the field that was changed. Layout is compared as plain lines
 * through `bodyText`, while the sanitising cases look at the markup itself.
 */
import { describe, expect, it } from 'vitest';
import { check, eventRecord } from '../../../protocol/answers';
import { eventDialog } from './eventDialog';
import { eventItem, pushEventos, READ_COLOURS, UNREAD_COLOURS } from './eventItems';

/**
 * `start` and `end` fall on different days, so a mix-up between the day shown in the dialog and
 * the day of the calendar cell changes a result.
 */
const RECORD = {
  id: 5012,
  title: 'Izada de bandera',
  start: '2026-12-01',
  end: '2026-12-03T07:15:00',
  fechaFin: '2026-12-03',
  descripcion: 'Acto cívico en el patio.',
  lugar: 'Patio central',
  hora: '07:15',
  visto: 0,
  creador: 'Rectoría',
  creadoFecha: '2026-11-20',
  tipoActividad: 'Evento',
};

/** A record as the service sends it, through the answer's statement as the app receives it. */
function received(fields: Record<string, unknown>) {
  const record = check(eventRecord, fields);
  // Stops the test here with a clear reason; otherwise a refused record would surface later as a
  // failure inside `eventItem`.
  if (!record) throw new Error('the statement refused the record');
  return record;
}

/**
 * Deletes from a copy, because `RECORD` is shared by the other cases. The key is really gone,
 * which is not the same input as a key holding undefined.
 */
function withoutField(name: keyof typeof RECORD) {
  const copy: Record<string, unknown> = { ...RECORD };
  delete copy[name];
  return copy;
}

describe('an item is drawn by its read state', () => {
  it.each([
    { name: 'visto 1 is read', visto: 1, read: true },
    { name: 'visto "1" is read', visto: '1', read: true },
    { name: 'visto 0 is unread', visto: 0, read: false },
    { name: 'visto "0" is unread', visto: '0', read: false },
    { name: 'visto empty is unread', visto: '', read: false },
    { name: 'visto absent is unread', visto: undefined, read: false },
  ])('$name', ({ visto, read }) => {
    const fields = visto === undefined ? withoutField('visto') : { ...RECORD, visto };
    const item = eventItem(received(fields));
    expect({ color: item.color, textColor: item.textColor }).toEqual(read ? READ_COLOURS : UNREAD_COLOURS);
    // `eventItem` passes `visto` on unchanged and `toBe` is strict, so a leftover 1 or "1" would
    // fail: the conversion to a boolean has to happen in `received`.
    expect(item.read).toBe(read);
    expect(item.detail.visto).toBe(read);
  });
});

describe('an item is placed on the record end', () => {
  it.each([
    { name: 'a date and time', end: '2026-12-03T07:15:00', day: '2026-12-03', time: '07:15' },
    { name: 'a date and time with a space', end: '2026-12-03 16:40:00', day: '2026-12-03', time: '16:40' },
    { name: 'a date alone', end: '2026-12-03', day: '2026-12-03', time: '' },
    { name: 'a text that is no date, on no day', end: 'pronto', day: '', time: '' },
  ])('$name: start and end both take it, the start stays for the dialog', ({ end, day, time }) => {
    // The start is moved to 28 November, away from every `end` in the table, so an item placed by
    // its start would be caught.
    const item = eventItem(received({ ...RECORD, start: '2026-11-28', end }));
    expect(item).toMatchObject({ start: end, end, day, time, id: '5012', title: 'Izada de bandera' });
    expect(item.detail.fechaInicio).toBe('2026-11-28');
  });

  it('the list is rebuilt from the answer: one item per record in its order', () => {
    // The second record has the earlier `end` (2 November against 3 December), so sorting by date
    // would reverse the expected ids.
    const answer = [received(RECORD), received({ ...RECORD, id: 7, end: '2026-11-02' })];
    expect(pushEventos(answer).map((item) => item.id)).toEqual(['5012', '7']);
    // A second call on the same answer still gives two items; a list kept between calls would have
    // grown to four.
    expect(pushEventos(answer)).toHaveLength(2);
    expect(pushEventos([])).toEqual([]);
  });
});

/** The dialog's body as a parent reads it, line by line (the rule as ---). */
function bodyText(cuerpo: string): string[] {
  // `textContent` gives no line break for `<br>` or `<hr>`, so both become newlines before
  // parsing. The "Hora" line has no `<br>` of its own: the newline put before `---` ends it.
  const box = document.createElement('div');
  box.innerHTML = cuerpo.replace(/<br>/g, '\n').replace(/<hr>/g, '\n---\n');
  return (box.textContent ?? '').split('\n');
}

describe('the dialog of an item', () => {
  it('shows the title with its kind and the eight lines of the body', () => {
    const { titulo, cuerpo } = eventDialog(eventItem(received(RECORD)).detail);
    expect(titulo).toBe('Evento: Izada de bandera');
    expect(bodyText(cuerpo)).toEqual([
      'Acto cívico en el patio.',
      '',
      'Lugar: Patio central',
      'Fecha: 2026-12-01',
      'Hora: 07:15',
      '---',
      'Creador: Rectoría',
      'Fecha Creación: 2026-11-20',
    ]);
    expect(cuerpo).toContain('<b>Lugar: </b>');
    expect(cuerpo.startsWith('<div style="text-align: left">')).toBe(true);
  });

  it.each([
    { name: 'an event shows its start alone', tipoActividad: 'Evento', fecha: 'Fecha: 2026-12-01' },
    {
      name: 'an activity shows start and end',
      tipoActividad: 'Taller',
      fecha: 'Fecha: 2026-12-01 a 2026-12-03',
    },
    {
      name: 'an empty kind counts as an activity',
      tipoActividad: '',
      fecha: 'Fecha: 2026-12-01 a 2026-12-03',
    },
  ])('$name', ({ tipoActividad, fecha }) => {
    const { cuerpo } = eventDialog(eventItem(received({ ...RECORD, tipoActividad })).detail);
    // Index 3 is the date line, after the description, the empty line and "Lugar".
    expect(bodyText(cuerpo)[3]).toBe(fecha);
  });

  it('a record that lacks its texts shows empty values, never undefined or null', () => {
    const { titulo, cuerpo } = eventDialog(
      eventItem(received({ id: 1, end: '2026-12-03', lugar: null, creador: null })).detail,
    );
    // The title is kind, colon and title; with both empty just the separator is left.
    expect(titulo).toBe(': ');
    expect(bodyText(cuerpo)).toEqual([
      '',
      '',
      'Lugar: ',
      // A missing kind is not "Evento": the end follows, empty too.
      'Fecha:  a ',
      'Hora: ',
      '---',
      'Creador: ',
      'Fecha Creación: ',
    ]);
    expect(`${titulo}${cuerpo}`).not.toMatch(/undefined|null|NaN/);
  });

  it.each([
    'title',
    'descripcion',
    'lugar',
    'hora',
    'creador',
    'creadoFecha',
    'tipoActividad',
    'start',
    'fechaFin',
  ])('markup with an event handler in %s loses the handler and keeps harmless formatting', (field) => {
    // One harmless tag that must survive, one handler and one script that must not.
    const hostile = '<b>Ojo</b><img src=x onerror="alert(1)"><script>alert(2)</script>';
    const { titulo, cuerpo } = eventDialog(
      eventItem(received({ ...RECORD, tipoActividad: 'Taller', [field]: hostile })).detail,
    );
    const markup = `${titulo}${cuerpo}`;
    // Finding the bold text proves that the field reached the dialog, so a row cannot pass just
    // because its field was dropped.
    expect(markup).toContain('<b>Ojo</b>');
    expect(markup).not.toMatch(/onerror|<script|alert\(2\)/);
  });
});
