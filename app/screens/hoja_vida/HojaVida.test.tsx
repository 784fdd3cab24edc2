/*
 * Renders the `HojaVida` screen against canned answers for the children and their teachers, then
 * checks what was requested and what the table shows. Each test supplies the teachers' answer as a
 * function of the request, so it can reply by child or hold a reply back. Tests wait for the
 * screen to settle, or for a particular row or request, before reading the table, since its rows
 * arrive asynchronously.
 */
import { screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openExternal } from '../../platform/openExternal';
import type { RequestRecord } from '../../../protocol/envelope';
import { URL_SERVICIOS } from '../../config';
import { CHILDREN, PARENT, renderScreen, settled } from '../../test/renderScreen';
import { service } from '../../test/service';
import { bodyCells } from '../../test/tableText';
import HojaVida from './HojaVida';

const MATEO = CHILDREN[0]!;
const VALERIA = CHILDREN[1]!;

// Vitest hoists this call above the imports, so the screen receives the fake too and no browser is
// opened.
vi.mock('../../platform/openExternal', () => ({ openExternal: vi.fn(() => true) }));
// The fake is shared by the whole file; clearing its calls lets the exactly-once check count from
// zero.
beforeEach(() => vi.mocked(openExternal).mockClear());

/**
 * `documento` is the length of the name followed by 0011: "Ana Bernal" has 10 characters and gives
 * 100011, "Luis Mora" has 9 and gives 90011. Names of equal length therefore share a number.
 */
const teacher = (profesor: string, materia: string, hoja_vida: string | null | undefined) => ({
  profesor,
  documento: `${profesor.length}0011`,
  materia,
  hoja_vida,
});

function renderHojaVida(answer: (record: RequestRecord) => unknown, hijos: unknown = CHILDREN) {
  renderScreen(<HojaVida />, { answers: { getHijos: () => hijos, getProfesoresPorEstudiante: answer } });
}

function table(): HTMLElement {
  return screen.getByRole('table', { name: 'Profesores' });
}

/**
 * A function, so that each use reads the table as it stands at that moment.
 */
const bodyRows = () => bodyCells(table(), { trim: true });

describe('the teachers’ record sheets', () => {
  it('lists the first child’s teachers by name, with a link to each uploaded sheet or the note that there is none', async () => {
    // The answer comes as Zoe, Ana, Luis, so the expected order can come only from sorting. Null
    // and undefined stand for the two ways a sheet can be lacking.
    renderHojaVida(() => [
      teacher('Zoe Arias', 'Inglés', null),
      teacher('Ana Bernal', 'Matemáticas', 'uploads/hojas/ana.pdf'),
      teacher('Luis Mora', 'Artes', undefined),
    ]);
    await settled();
    // Comparing the whole array also proves that a single request was sent; `objectContaining`
    // leaves room for further fields in it.
    expect(service.sent('getProfesoresPorEstudiante')).toEqual([
      expect.objectContaining({
        M: 'HojaVida',
        F: 'getProfesoresPorEstudiante',
        idEstudiante: MATEO.id,
        anioLectivo: PARENT.anio,
      }),
    ]);
    expect(bodyRows()).toEqual([
      ['Ana Bernal', '100011', 'Matemáticas', 'Descargar Hoja de Vida'],
      ['Luis Mora', '90011', 'Artes', 'No hay hoja de vida cargada'],
      ['Zoe Arias', '90011', 'Inglés', 'No hay hoja de vida cargada'],
    ]);
    // `getByRole` throws on more than one match, so this also shows that the two teachers without
    // a sheet got no link.
    const link = within(table()).getByRole('link', { name: 'Descargar Hoja de Vida' });
    expect(link.getAttribute('href')).toBe(`${URL_SERVICIOS}uploads/hojas/ana.pdf`);
  });

  it('opens a sheet in the system browser', async () => {
    renderHojaVida(() => [teacher('Ana Bernal', 'Matemáticas', 'uploads/hojas/ana.pdf')]);
    await settled();
    await userEvent.click(within(table()).getByRole('link', { name: 'Descargar Hoja de Vida' }));
    expect(openExternal).toHaveBeenCalledExactlyOnceWith(`${URL_SERVICIOS}uploads/hojas/ana.pdf`);
  });

  it('without children asks for the teachers of pupil 0 and shows an empty table', async () => {
    renderHojaVida(() => [], []);
    await settled();
    expect(service.sent('getProfesoresPorEstudiante')[0]).toMatchObject({ idEstudiante: 0 });
    expect(within(table()).getByText('Ningún dato disponible en esta tabla')).toBeTruthy();
  });

  it.each([
    { name: 'a failure', answer: new Response(null, { status: 500 }) },
    { name: 'a record', answer: { profesor: 'Ana' } },
  ])('an answer that is not a list ($name) leaves the table empty', async ({ answer }) => {
    renderHojaVida(() => answer);
    await settled();
    expect(within(table()).getByText('Ningún dato disponible en esta tabla')).toBeTruthy();
  });

  it('shows missing fields as empty cells', async () => {
    // `documento` is null while `materia` and `hoja_vida` are absent, so both forms of a missing
    // value are covered.
    renderHojaVida(() => [{ profesor: 'Ana Bernal', documento: null }]);
    await settled();
    expect(bodyRows()).toEqual([['Ana Bernal', '', '', 'No hay hoja de vida cargada']]);
  });

  it('choosing another child replaces the rows, and a late answer for the child before is dropped', async () => {
    let release: (value: unknown) => void = () => {};
    // The promise executor runs at once, so `release` is already the real resolver when the screen
    // asks for the first child's teachers.
    const late = new Promise((done) => (release = done));
    renderHojaVida((record) =>
      record.idEstudiante === MATEO.id ? late : [teacher('Luis Mora', 'Artes', null)],
    );
    // The first child's request must be on its way before the choice changes, or there would be no
    // late answer to drop.
    await waitFor(() => expect(service.sent('getProfesoresPorEstudiante')).toHaveLength(1));
    await userEvent.selectOptions(screen.getByLabelText('Hijo'), VALERIA.nombre);
    await waitFor(() => expect(within(table()).getByText('Luis Mora')).toBeTruthy());
    // Released only once the second child's row is on the page, so the old answer is certain to
    // arrive last; if it were accepted, Ana would replace Luis.
    release([teacher('Ana Bernal', 'Matemáticas', null)]);
    await settled();
    expect(bodyRows().map((row) => row[0])).toEqual(['Luis Mora']);
  });

  it('shows service markup sanitised: nothing in it runs', async () => {
    const ran = vi.fn();
    // An inline handler looks its names up on `window`, so the spy has to be there to record a
    // run.
    Object.assign(window, { ranHostile: ran });
    renderHojaVida(() => [teacher('<img src=x onerror="ranHostile()">Ana', 'Artes', null)]);
    await settled();
    // The image itself may stay; what must be gone is the handler attribute and any script
    // element.
    expect(table().querySelector('[onerror], script')).toBeNull();
    expect(ran).not.toHaveBeenCalled();
  });
});
