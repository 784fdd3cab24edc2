/*
 * Mounts the whole statistics screen on simulated service answers and reads it by role and label:
 * which selectors show for an entry, what a request carries, and what is drawn, kept or said
 * afterwards. Answers are functions, so a test can change the next reply by assigning a variable.
 * The usual order is to register the statistic's answer, mount, wait for the catalogue, choose and
 * then send. The table is checked in the DOM, while the chart is checked through a shared array
 * that the mocked chart module fills and that is emptied before each test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { STATISTIC_SHAPES } from '../../../protocol/operations';
import { CHILDREN, renderScreen, settled } from '../../test/renderScreen';
import { service } from '../../test/service';
import Estadisticas from './Estadisticas';
import type { Grafica } from './resultado';

// jsdom has no canvas: the chart module is replaced, and what it was asked to draw is recorded.
const drawn = vi.hoisted(() => [] as unknown[]);
// Vitest moves this call above the imports, and vi.hoisted moves the array up with it, so the
// array exists before the mock can refer to it. The mock also covers the dynamic import through
// which the screen reaches the module.
vi.mock('./grafica', () => ({
  dibujar: (_canvas: HTMLCanvasElement, grafica: unknown) => {
    drawn.push(grafica);
    // The chart component calls destroy on the old chart before a redraw and again on unmount, so
    // the returned object must have it.
    return { destroy: () => {} };
  },
  imagen: () => 'data:image/png;base64,AAAA',
}));

/**
 * The flags come in several forms: 1, 0, true, '1', null and absent. By the expectations below, 1
 * and '1' show a selector and true does not. The screen itself tests only for a truthy flag, so
 * this difference is settled before the entries reach it.
 */
const CATALOGO = [
  { idEstadistica: 1, nombre: 'Por responder', nombreFuncion: STATISTIC_SHAPES.porResponder, f_hijo: 1 },
  {
    idEstadistica: 2,
    nombre: 'Frente al salón',
    nombreFuncion: STATISTIC_SHAPES.estudianteVsSalon,
    f_hijo: 1,
    f_periodo: 1,
    f_materia: 1,
  },
  {
    idEstadistica: 3,
    nombre: 'Hijo y materia',
    nombreFuncion: 'getNotasMateria',
    f_hijo: 1,
    f_periodo: 0,
    f_materia: 1,
  },
  {
    idEstadistica: 4,
    nombre: 'Banderas true',
    nombreFuncion: 'getTrue',
    f_hijo: true,
    f_periodo: true,
    f_materia: true,
  },
  {
    idEstadistica: 5,
    nombre: 'Textos',
    nombreFuncion: 'getTextos',
    f_hijo: '1',
    f_periodo: '1',
    f_materia: null,
  },
];

/**
 * The ids are numbers here, but a select hands its value back as text, so requests carry '2' and
 * '7'.
 */
const DATOS = {
  periodos: [
    { idPeriodo: 1, nombre: 'Primer periodo' },
    { idPeriodo: 2, nombre: 'Segundo periodo' },
  ],
  materias: [{ idMateria: 7, nombre: 'Química' }],
};

/**
 * There are four headers on purpose, while a table row has three cells. The two category lists
 * differ so that a test can tell which one reached the chart.
 */
const GENERAL = {
  titulo: 'Notas',
  crosshair: 'Nota',
  nombreSerie: 'Mateo',
  valores: [4, 3],
  categorias: ['Química', 'Arte'],
  categoriasNumeros: [1, 2],
  headers: ['N.º', 'Materia', 'Nota', 'Otra'],
};

/**
 * The second name and second list of values are what make a second series in the chart.
 */
const VS = { ...GENERAL, titulo: 'Frente al salón', nombreSerie2: 'Salón', valores2: [3.5, 3.2] };

function open(answers: { catalogo?: () => unknown; datos?: () => unknown } = {}) {
  renderScreen(<Estadisticas />, {
    answers: {
      getHijos: () => CHILDREN,
      getListaEstadisticas: answers.catalogo ?? (() => CATALOGO),
      getDataEstadisticas: answers.datos ?? (() => DATOS),
    },
  });
}

const estadistica = () => screen.getByRole('combobox', { name: 'Estadistica' });
/**
 * The value is the option's id as text, not its label. The selector must already be on screen, or
 * getByRole throws, so a choice that reveals a selector comes before the choice made in it.
 */
const choose = (name: string, value: string) =>
  fireEvent.change(screen.getByRole('combobox', { name }), { target: { value } });
/**
 * The result follows the order of this list, not of the page, so it proves which selectors are
 * present and not where they stand.
 */
const shown = () =>
  ['Hijo', 'Estadistica', 'Periodo', 'Materia'].filter((name) => screen.queryByRole('combobox', { name }));

/**
 * Waits for an option that only CATALOGO supplies, so a test whose catalogue fails has to use
 * settled() alone.
 */
async function ready() {
  await screen.findByRole('option', { name: 'Banderas true' });
  await settled();
}

beforeEach(() => {
  // Emptied in place, because the mocked dibujar keeps pushing to this same array.
  drawn.length = 0;
});

describe('the choices of the statistics screen', () => {
  it(`loads children, catalogue and the first child's periods and subjects, and shows only "Estadistica"`, async () => {
    open();
    await ready();
    // The role is the session identifier's text before its first "o", which gives '2' here. A list
    // of one also proves that the catalogue was asked for once.
    expect(service.sent('getListaEstadisticas')).toEqual([expect.objectContaining({ tipoUsuario: '2' })]);
    expect(service.sent('getDataEstadisticas')).toEqual([
      expect.objectContaining({ idEstudiante: 301, anioLectivo: 2026 }),
    ]);
    expect(shown()).toEqual(['Estadistica']);
    expect(
      within(estadistica())
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Elija', ...CATALOGO.map((entry) => entry.nombre)]);
    // The button depends on a chosen entry, and "Elija" matches none.
    expect(screen.queryByRole('button', { name: 'ENVIAR' })).toBeNull();
  });

  // The third row is the telling one: flags of true leave just the catalogue selector, although
  // the entry is chosen and can be sent.
  it.each([
    { entry: 'Frente al salón', selectors: ['Hijo', 'Estadistica', 'Periodo', 'Materia'] },
    { entry: 'Hijo y materia', selectors: ['Hijo', 'Estadistica', 'Materia'] },
    { entry: 'Banderas true', selectors: ['Estadistica'] },
    { entry: 'Textos', selectors: ['Hijo', 'Estadistica', 'Periodo'] },
  ])('"$entry" shows $selectors', async ({ entry, selectors }) => {
    open();
    await ready();
    const id = String(CATALOGO.find((e) => e.nombre === entry)?.idEstadistica);
    choose('Estadistica', id);
    expect(shown()).toEqual(selectors);
    expect(screen.getByRole('button', { name: 'ENVIAR' })).toBeTruthy();
    // No entry has an empty id, so the lookup finds nothing and the selectors and the button go
    // together.
    choose('Estadistica', '');
    expect(shown()).toEqual(['Estadistica']);
    expect(screen.queryByRole('button', { name: 'ENVIAR' })).toBeNull();
  });

  it('leaves only "Elija" when the catalogue and the lists fail', async () => {
    // Two kinds of bad answer: an object that reports failure, and a bare text where an object of
    // lists is expected.
    open({ catalogo: () => ({ success: false }), datos: () => 'no' });
    await settled();
    expect(
      within(estadistica())
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Elija']);
  });
});

describe('sending a statistic', () => {
  it(`sends every field, a hidden selector's earlier choice included, and the chosen child`, async () => {
    service.answerStatistic('getNotasMateria', () => GENERAL);
    service.answerStatistic(STATISTIC_SHAPES.estudianteVsSalon, () => VS);
    open();
    await ready();
    // Materia shows for this entry too, but is left on "Elija" for the check on idMateria below.
    choose('Estadistica', '2');
    choose('Periodo', '2');
    fireEvent.click(screen.getByRole('button', { name: 'ENVIAR' }));
    await settled();
    expect(service.sentStatistic(STATISTIC_SHAPES.estudianteVsSalon)[0]).toEqual(
      expect.objectContaining({
        M: 'Estadisticas',
        idEstudiante: 301,
        anioLectivo: 2026,
        idPeriodo: '2',
        idPadre: 57,
      }),
    );
    // An unchosen selector becomes undefined in the controller, and the request then has no such
    // field, not an empty one.
    expect(service.sentStatistic(STATISTIC_SHAPES.estudianteVsSalon)[0]).not.toHaveProperty('idMateria');

    // This entry hides Periodo, but the controller keeps its value '2' and sends it with the next
    // request.
    choose('Estadistica', '3');
    choose('Hijo', '302');
    choose('Materia', '7');
    fireEvent.click(screen.getByRole('button', { name: 'ENVIAR' }));
    await settled();
    expect(service.sentStatistic('getNotasMateria')[0]).toEqual(
      expect.objectContaining({ idEstudiante: 302, idPeriodo: '2', idMateria: '7', idPadre: 57 }),
    );
    // The lists are loaded for the first child only; choosing 302 asks for nothing more.
    expect(service.sent('getDataEstadisticas')).toHaveLength(1);
    expect(screen.queryByRole('combobox', { name: 'Periodo' })).toBeNull();
  });

  it('draws two series for the pupil against the class, and the table with three cells a row', async () => {
    service.answerStatistic(STATISTIC_SHAPES.estudianteVsSalon, () => VS);
    open();
    await ready();
    choose('Estadistica', '2');
    fireEvent.click(screen.getByRole('button', { name: 'ENVIAR' }));
    const table = await screen.findByRole('table', { name: 'Frente al salón' });
    expect(
      within(table)
        .getAllByRole('columnheader')
        .map((c) => c.textContent),
    ).toEqual(GENERAL.headers);
    // slice(1) drops the header row. Two rows of three cells remain, although there are four
    // headers.
    expect(
      within(table)
        .getAllByRole('row')
        .slice(1)
        .map((row) => within(row).getAllByRole('cell').length),
    ).toEqual([3, 3]);
    // The table renders with the result, but the chart waits for its module to be imported, so the
    // drawing may come later.
    await waitFor(() => expect(drawn).toHaveLength(1));
    expect((drawn[0] as Grafica).series.map((s) => s.nombre)).toEqual(['Mateo', 'Salón']);
    expect(await screen.findByRole('button', { name: 'Descargar imagen' })).toBeTruthy();
  });

  it('draws in the shape of the function the request carried, whatever is chosen when it arrives', async () => {
    let release: () => void = () => {};
    // A promise runs its executor at once, so release is the real resolver before anything can
    // call it.
    const held = new Promise<void>((done) => (release = done));
    service.answerStatistic(STATISTIC_SHAPES.porResponder, async () => {
      await held;
      return { ...GENERAL, categoriasN: ['Química', 'Arte', 'Música'] };
    });
    open();
    await ready();
    choose('Estadistica', '1');
    fireEvent.click(screen.getByRole('button', { name: 'ENVIAR' }));
    // The answer is still held back here. The function was fixed when the request was sent, so
    // this change must not alter how the answer is read.
    choose('Estadistica', '2');
    release();
    const table = await screen.findByRole('table', { name: 'Notas' });
    // This shape takes its rows from categoriasN, which has three names. 'Química14' is the cells
    // Química, 1 and 4 read together; the third name has no number or value, so its row reads just
    // 'Música'.
    expect(
      within(table)
        .getAllByRole('row')
        .slice(1)
        .map((row) => row.textContent),
    ).toEqual(['Química14', 'Arte23', 'Música']);
    // The chart is labelled with the numbers, as text, while the names stay in the table.
    await waitFor(() => expect((drawn[0] as Grafica).categorias).toEqual(['1', '2']));
  });

  it('replaces chart and table on the next result, and keeps them when a result fails or lacks its lists', async () => {
    // Read anew at each request, so assigning it sets the next answer.
    let reply: unknown = GENERAL;
    service.answerStatistic('getNotasMateria', () => reply);
    open();
    await ready();
    choose('Estadistica', '3');
    const enviar = screen.getByRole('button', { name: 'ENVIAR' });
    fireEvent.click(enviar);
    // The first result must be on screen before the next send, since an answer overtaken by a
    // newer request is dropped.
    await screen.findByRole('table', { name: 'Notas' });

    reply = { ...GENERAL, titulo: 'Segundo', valores: [1, 2] };
    fireEvent.click(enviar);
    expect(await screen.findByRole('table', { name: 'Segundo' })).toBeTruthy();
    expect(screen.queryByRole('table', { name: 'Notas' })).toBeNull();
    await waitFor(() => expect(drawn).toHaveLength(2));

    // One reply fails by its HTTP status; the other arrives normally but lacks a list. Both must
    // count as failures, or the title 'Sin lista' would replace 'Segundo'.
    for (const bad of [
      new Response('', { status: 500 }),
      { ...GENERAL, titulo: 'Sin lista', categorias: undefined },
    ]) {
      reply = bad;
      fireEvent.click(enviar);
      await settled();
      expect(screen.getByRole('table', { name: 'Segundo' })).toBeTruthy();
    }
    // The stored result did not change, so the chart's effect did not run again.
    expect(drawn).toHaveLength(2);
  });

  it('runs no markup of the service in the table', async () => {
    const hostile = '<img src=x onerror="window.__pwned=1">';
    service.answerStatistic('getNotasMateria', () => ({
      ...GENERAL,
      headers: [`<b>N.º</b>${hostile}`],
      categorias: [`Química${hostile}`],
    }));
    open();
    await ready();
    choose('Estadistica', '3');
    fireEvent.click(screen.getByRole('button', { name: 'ENVIAR' }));
    const table = await screen.findByRole('table', { name: 'Notas' });
    // Plain formatting survives: the header's bold is still a B element.
    expect(within(table).getByText('N.º').tagName).toBe('B');
    expect(within(table).getByRole('cell', { name: 'Química' })).toBeTruthy();
    // The attribute itself is looked for, because jsdom loads no images by default and the handler
    // would not fire here even if it were kept.
    expect(table.querySelector('[onerror]')).toBeNull();
  });
});

describe('what the screen says when nothing new is drawn', () => {
  it('a failed result says the new statistic could not be loaded and what is shown is the previous; Reintentar sends it again', async () => {
    let reply: unknown = GENERAL;
    service.answerStatistic('getNotasMateria', () => reply);
    open();
    await ready();
    choose('Estadistica', '3');
    fireEvent.click(screen.getByRole('button', { name: 'ENVIAR' }));
    await screen.findByRole('table', { name: 'Notas' });

    reply = new Response('', { status: 500 });
    fireEvent.click(screen.getByRole('button', { name: 'ENVIAR' }));
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain(
      'No se pudo cargar la estadística «Hijo y materia». Lo que se muestra es la consulta anterior.',
    );
    expect(screen.getByRole('table', { name: 'Notas' })).toBeTruthy();

    reply = { ...GENERAL, titulo: 'De nuevo' };
    // Retry repeats the stored request with its own fields instead of reading the selectors again.
    fireEvent.click(within(alert).getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByRole('table', { name: 'De nuevo' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    // Three requests were sent: the first succeeded and is skipped, the second failed, and the
    // third must equal it.
    const [, failed, again] = service.sentStatistic('getNotasMateria');
    expect(again).toEqual(failed);
  });

  it('an empty result says there is no data instead of drawing an empty chart', async () => {
    // The lists are present but empty, which makes this a valid result without rows and not a
    // failure, hence no alert.
    service.answerStatistic('getNotasMateria', () => ({
      ...GENERAL,
      valores: [],
      categorias: [],
      categoriasNumeros: [],
    }));
    open();
    await ready();
    choose('Estadistica', '3');
    fireEvent.click(screen.getByRole('button', { name: 'ENVIAR' }));
    expect(await screen.findByText('No hay datos para esta consulta.')).toBeTruthy();
    expect(screen.queryByRole('table')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a failed catalogue says so under the header, and Reintentar asks for it again', async () => {
    let catalogo: unknown = new Response('', { status: 500 });
    open({ catalogo: () => catalogo });
    await settled();
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain('No se pudo cargar la información.');
    // Changed before the click, so that the retry already receives the catalogue.
    catalogo = CATALOGO;
    fireEvent.click(within(alert).getByRole('button', { name: 'Reintentar' }));
    await ready();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(service.sent('getListaEstadisticas')).toHaveLength(2);
    // Only the catalogue failed, so the retry leaves the periods and subjects alone.
    expect(service.sent('getDataEstadisticas')).toHaveLength(1);
  });
});
