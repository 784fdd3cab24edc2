/*
 * Renders the badge screen against a fake service and checks both what it asks for and what its
 * table then shows. renderInsignias fixes the answers, settled lets the requests run out, and the
 * assertions read either the recorded requests or the text of the body cells. Because the badge
 * answer is a function of the request, a test can reply differently per child or hold one reply
 * back, which is how the switching of children is checked.
 */
import { screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { RequestRecord } from '../../../protocol/envelope';
import { CHILDREN, PARENT, renderScreen, settled } from '../../test/renderScreen';
import { service } from '../../test/service';
import { bodyCells } from '../../test/tableText';
import Insignias from './Insignias';

const MATEO = CHILDREN[0]!;
const VALERIA = CHILDREN[1]!;

/**
 * The extra fields are spread last, so they replace the defaults. For example, badge('Lector',
 * 'Ana Bernal') has the description 'Por lector', and passing { imagen: ... } changes only the
 * picture.
 */
const badge = (nombre: string, docente: string, extra: Record<string, unknown> = {}) => ({
  imagen: `https://insignias.example/${nombre.toLowerCase()}.png`,
  nombre,
  docente,
  descripcion: `Por ${nombre.toLowerCase()}`,
  fecha: '2026-03-02',
  ...extra,
});

/**
 * The answer function gets the request record and may return a list, a promise or something
 * malformed.
 */
function renderInsignias(answer: (record: RequestRecord) => unknown, hijos: unknown = CHILDREN) {
  renderScreen(<Insignias />, { answers: { getHijos: () => hijos, getIncentivosEstudiante: answer } });
}

function table(): HTMLElement {
  return screen.getByRole('table', { name: 'Insignias' });
}

const bodyRows = () => bodyCells(table());

describe('the badge table', () => {
  it('asks for the first child’s badges and shows them in the answer’s order, the badge as Tipo and the teacher as Nombre', async () => {
    // Both the badge names and the teachers are in reverse alphabetical order, so sorting by
    // either column would swap the rows and fail the test.
    renderInsignias(() => [badge('Puntualidad', 'Zoe Arias'), badge('Excelencia', 'Ana Bernal')]);
    await settled();
    expect(service.sent('getIncentivosEstudiante')).toEqual([
      expect.objectContaining({
        M: 'Incentivo',
        F: 'getIncentivosEstudiante',
        anioLectivo: PARENT.anio,
        idEstudiante: MATEO.id,
      }),
    ]);
    const headers = within(table())
      .getAllByRole('columnheader')
      .map((cell) => cell.textContent);
    // The headers are crossed with the field names: 'nombre' stands under Tipo and 'docente' under
    // Nombre.
    expect(headers).toEqual(['Ícono', 'Tipo', 'Nombre', 'Descripción', 'Fecha']);
    expect(bodyRows()).toEqual([
      ['', 'Puntualidad', 'Zoe Arias', 'Por puntualidad', '2026-03-02'],
      ['', 'Excelencia', 'Ana Bernal', 'Por excelencia', '2026-03-02'],
    ]);
  });

  it('shows each picture from its address unchanged, 50 by 50, with a text alternative', async () => {
    // Plain http, another host and a query string make any rewriting of the address visible.
    renderInsignias(() => [badge('Puntualidad', 'Zoe Arias', { imagen: 'http://otra.example/i/p.svg?v=2' })]);
    await settled();
    const picture = within(table()).getByRole('img', { name: 'Insignia Puntualidad' });
    expect(picture.getAttribute('src')).toBe('http://otra.example/i/p.svg?v=2');
    expect(picture.getAttribute('width')).toBe('50');
    expect(picture.getAttribute('height')).toBe('50');
  });

  it('shows missing fields as empty cells, and no picture without an address', async () => {
    // One field is null and three are absent, so both kinds of gap are covered. The icon is left
    // out only for an empty string, so the absent address must have become '' before it is drawn.
    renderInsignias(() => [{ nombre: 'Puntualidad', docente: null }]);
    await settled();
    expect(bodyRows()).toEqual([['', 'Puntualidad', '', '', '']]);
    expect(within(table()).queryByRole('img')).toBeNull();
    expect(table().textContent).not.toMatch(/undefined|null|NaN/);
  });

  it('without children asks for the badges of pupil 0 and shows an empty table', async () => {
    renderInsignias(() => [], []);
    await settled();
    // With an empty list of children the request still goes out, with 0 as the pupil's id.
    expect(service.sent('getIncentivosEstudiante')[0]).toMatchObject({ idEstudiante: 0 });
    expect(within(table()).getByText('Ningún dato disponible en esta tabla')).toBeTruthy();
  });

  it.each([
    { name: 'a failure', answer: new Response(null, { status: 500 }) },
    { name: 'a record', answer: { data: [] } },
    { name: 'null', answer: null },
  ])('an answer that is not a list ($name) leaves the table empty', async ({ answer }) => {
    renderInsignias(() => answer);
    await settled();
    expect(within(table()).getByText('Ningún dato disponible en esta tabla')).toBeTruthy();
  });

  it('choosing another child replaces all rows with that child’s badges', async () => {
    // The first child has two badges and the second has one, so a row left over from the first
    // would show up as an extra entry.
    renderInsignias((record) =>
      record.idEstudiante === MATEO.id
        ? [badge('Puntualidad', 'Zoe Arias'), badge('Lector', 'Ana Bernal')]
        : [badge('Creatividad', 'Luis Mora')],
    );
    await settled();
    await userEvent.selectOptions(screen.getByLabelText('Hijo'), VALERIA.nombre);
    await settled();
    expect(service.sent('getIncentivosEstudiante').map((r) => r.idEstudiante)).toEqual([
      MATEO.id,
      VALERIA.id,
    ]);
    expect(bodyRows().map((row) => row[1])).toEqual(['Creatividad']);
  });

  it('a late answer for the child chosen before never shows under the new child', async () => {
    // The empty function only gives the variable a value at once; the promise's executor runs
    // synchronously, so release is the real resolver from the next line on.
    let release: (value: unknown) => void = () => {};
    const late = new Promise((done) => (release = done));
    renderInsignias((record) =>
      record.idEstudiante === MATEO.id ? late : [badge('Creatividad', 'Luis Mora')],
    );
    // The first answer is still held back, so this waits only until the request has been recorded.
    await waitFor(() => expect(service.sent('getIncentivosEstudiante')).toHaveLength(1));
    await userEvent.selectOptions(screen.getByLabelText('Hijo'), VALERIA.nombre);
    await waitFor(() => expect(within(table()).getByText('Creatividad')).toBeTruthy());
    // The first child's answer arrives after the second child's rows are on screen, the order in
    // which an unguarded handler would overwrite them.
    release([badge('Puntualidad', 'Zoe Arias')]);
    await settled();
    expect(bodyRows().map((row) => row[1])).toEqual(['Creatividad']);
  });

  it('shows service markup sanitised: nothing in it runs', async () => {
    const ran = vi.fn();
    // Inline handlers look up names on window, so the spy has to be there to notice a handler that
    // runs.
    Object.assign(window, { ranHostile: ran });
    renderInsignias(() => [
      badge('<img src=x onerror="ranHostile()">Puntualidad', '<svg onload="ranHostile()"></svg>Zoe'),
    ]);
    await settled();
    // An img or svg element may remain; what must be gone are the handler attributes and any
    // script element.
    expect(table().querySelector('[onerror], [onload], script')).toBeNull();
    expect(within(table()).getByText('Zoe')).toBeTruthy();
    expect(ran).not.toHaveBeenCalled();
  });
});
