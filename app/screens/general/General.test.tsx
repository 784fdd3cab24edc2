/*
 * Renders the general screen against a scripted service and drives it as a parent would: opening
 * it, changing month, picking days by pointer or keyboard, opening items and answering the start
 * prompts. showGeneral supplies default answers, a test replaces the ones it is about, and the
 * checks read the rendered roles and texts together with the requests the service received. The
 * calendar opens on the current month, so the records take their dates from the clock through
 * day(). The screen's width comes from a faked matchMedia that has to be in place before
 * rendering; it and the location hash are shared by the tests and reset after each one.
 */
import { screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { $Ajax } from '../../service/ajax';
import { PARENT, renderScreen, settled } from '../../test/renderScreen';
import { service } from '../../test/service';
import { ModalHost } from '../../ui/modal/ModalHost';
import { backdropOf } from '../../ui/modal/testing';
import General from './General';
import { DAY_NAMES, MONTH_NAMES } from '../../ui/calendar/spanish';

/** "YYYY-MM-DD" of a day of the month shown first (this month), or of one `months` later. */
function day(date: number, months = 0): string {
  // The Date constructor carries out-of-range parts over, and the tests rely on it: date 0 is the
  // last day of the month before, and month -1 is December of the year before. In January 2027,
  // day(1, -1) gives 2026-12-01 and day(0) gives 2026-12-31. The text is built from local parts
  // because toISOString would convert to UTC and could land on a neighbouring day.
  const now = new Date();
  const shown = new Date(now.getFullYear(), now.getMonth() + months, date);
  const month = String(shown.getMonth() + 1).padStart(2, '0');
  return `${shown.getFullYear()}-${month}-${String(shown.getDate()).padStart(2, '0')}`;
}

/**
 * The given fields are spread last, so they win over the defaults. Without any, the record is an
 * unread "Evento" that starts on day 2 and has day 3 both as its end and as its fechaFin. A test
 * that changes just the end therefore leaves fechaFin on day 3.
 */
function record(fields: Record<string, unknown>) {
  return {
    id: 1,
    title: 'Izada de bandera',
    start: day(2),
    end: day(3),
    fechaFin: day(3),
    descripcion: 'Acto cívico',
    lugar: 'Patio',
    hora: '',
    visto: 0,
    creador: 'Rectoría',
    creadoFecha: day(1),
    tipoActividad: 'Evento',
    ...fields,
  };
}

/**
 * Its read flag is the text '1' where other records carry numbers, so the screen has to accept
 * both forms. The end also carries a time after a "T", which must not keep the item from landing
 * on day 10.
 */
const LEIDO = record({
  id: 11,
  title: 'Reunión de padres',
  visto: '1',
  end: `${day(10)}T08:00:00`,
  hora: '08:00',
});
/**
 * The start is in last month and the end in this one, so the cell it lands in tells which of the
 * two dates places an item.
 */
const NUEVO = record({ id: 12, title: 'Feria de ciencias', visto: 0, start: day(1, -1), end: day(12) });
/**
 * Belongs to next month, so it must be absent on entry and appear after one step forward. Its
 * type, "Taller", also selects the dialog that shows a range of dates.
 */
const PROXIMO = record({
  id: 13,
  title: 'Matemáticas: fracciones',
  tipoActividad: 'Taller',
  end: day(20, 1),
});

/**
 * Empty lists open no prompt, so a calendar test can count dialogs without the start prompts among
 * them.
 */
const NO_PROMPTS = {
  getNotificacionesPrematriculaPadre: () => [],
  getNotificacionesAsistenciasPadre: () => [],
};

/**
 * The parameter's type is taken from renderScreen's second argument, so it follows that signature.
 * Of the options, just the answers are passed on.
 */
function showGeneral(answers: Parameters<typeof renderScreen>[1] extends infer O ? O : never = {}) {
  return renderScreen(<General />, {
    answers: {
      ...NO_PROMPTS,
      // The caller's answers are spread after these, so naming a query replaces its default while
      // the others stay. A test that overrides getEventosPadre alone still gets empty prompt lists
      // and a successful visto.
      getEventosPadre: () => [LEIDO, NUEVO, PROXIMO],
      visto: () => true,
      ...answers?.answers,
    },
  });
}

/** The calendar item (a button in the item's colours) whose label holds the text. */
function item(title: string): HTMLElement {
  const label = screen.getByText(title);
  // The text is inside the item, while the colours are set on the surrounding box, so the lookup
  // climbs to it. getByText already fails when the title is missing or drawn twice; the throw
  // covers a title shown outside the calendar's items.
  const box = label.closest<HTMLElement>('.app-event');
  if (!box) throw new Error(`no item for ${title}`);
  return box;
}

/** The day number of the grid's cell that holds the element. */
function dayOfCell(element: HTMLElement): string | null | undefined {
  return element.closest('[role="gridcell"]')?.querySelector('.app-month-number')?.textContent;
}

/** The screen as seen on a wide screen (768 px and more) or on a phone. */
function atWidth(wide: boolean): void {
  // Call this before rendering: the listeners do nothing, so a mounted screen is not told of a
  // later change. The property is configurable because each test defines it anew and afterEach
  // deletes it; otherwise both would throw.
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    // Just this exact query text can match, and any other gets false. If the screen's breakpoint
    // is written differently, the wide tests would silently run with the phone layout.
    value: (query: string) => ({
      matches: wide && query === '(min-width: 768px)',
      media: query,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    }),
  });
}

/**
 * Returns an empty array when nothing is open, where getAllByRole would throw. The order is that
 * of the document, which the stacking tests read as bottom to top.
 */
const dialogs = () => screen.queryAllByRole('dialog');
const topDialog = () => {
  const top = dialogs().at(-1);
  if (!top) throw new Error('no window open');
  return top;
};

/** Another screen takes the general screen's place; the modal host stays, as in the app. */
function leaveScreen(view: ReturnType<typeof renderScreen>): void {
  // The null holds the first child's position, so ModalHost is still the second child. That lets
  // Preact keep the mounted host and the windows open in it, while General is unmounted.
  view.rerender(
    <>
      {null}
      <ModalHost />
    </>,
  );
}

// The dialog's code is fetched by the screen; loaded here once, the first test's waits do not include
// turning it into a module.
beforeAll(async () => {
  await import('./eventDialog');
});

// Wide is the default. Outer hooks run before nested ones, so the phone groups can switch to
// narrow in a beforeEach of their own.
beforeEach(() => atWidth(true));

afterEach(() => {
  // An absence prompt answered "Si" changes the hash, and a later test checks that it is still
  // empty, so it must not carry over.
  window.location.hash = '';
  delete (window as { matchMedia?: unknown }).matchMedia;
});

/** "enero de 2027" of the month shown first (this month), or of one `months` later. */
function monthTitle(months = 0): string {
  const now = new Date();
  // Day 1 is used so that adding months cannot spill over. With today's date, 31 January plus one
  // month would become a day in March and name the wrong month.
  const shown = new Date(now.getFullYear(), now.getMonth() + months, 1);
  return `${MONTH_NAMES[shown.getMonth()]} de ${shown.getFullYear()}`;
}

describe('opening the screen', () => {
  it('posts the two prompt queries and then the events, in that order and without waiting', async () => {
    // A spy without an implementation still calls the real method, so the requests reach the
    // service and can be checked there as well.
    const post = vi.spyOn($Ajax, 'post');
    showGeneral();
    await settled();
    expect(post.mock.calls.map(([datos]) => `${String(datos.M)}/${String(datos.F)}`)).toEqual([
      'Prematricula/getNotificacionesPrematriculaPadre',
      'Asistencia/getNotificacionesAsistenciasPadre',
      'Evento/getEventosPadre',
    ]);
    expect(service.sent('getNotificacionesPrematriculaPadre')[0]).toMatchObject({
      anioLectivo: PARENT.anio,
      idPadre: PARENT.id,
    });
    const asistencia = service.sent('getNotificacionesAsistenciasPadre')[0];
    expect(asistencia).toMatchObject({ idPadre: PARENT.id });
    // toMatchObject ignores extra fields, so the absence of the year needs a check of its own.
    // This is what sets the query apart from the other two, which do send anioLectivo.
    expect(asistencia).not.toHaveProperty('anioLectivo');
    expect(service.sent('getEventosPadre')[0]).toMatchObject({
      anioLectivo: PARENT.anio,
      idUsuario: PARENT.id,
    });
    post.mockRestore();
  });

  it('shows this month’s items with the colours and mark of their read state', async () => {
    showGeneral();
    await screen.findByText('Reunión de padres');
    expect(screen.getByRole('heading', { name: 'General' })).toBeTruthy();
    const leido = item('Reunión de padres');
    // The DOM reports inline colours in rgb() form, whatever notation the screen set them in.
    expect(leido.style.backgroundColor).toBe('rgb(221, 221, 255)');
    expect(leido.style.color).toBe('rgb(0, 0, 0)');
    expect(within(leido).getByRole('img', { name: 'Visto' }).textContent).toBe('\u2713');
    // textContent joins the parts without separators: the check mark, then 08:00, then the title.
    // An item with no time has just its mark and its title.
    expect(leido.textContent).toBe('\u271308:00Reunión de padres');
    const nuevo = item('Feria de ciencias');
    expect(nuevo.style.backgroundColor).toBe('rgb(58, 135, 173)');
    expect(nuevo.style.color).toBe('rgb(255, 255, 255)');
    expect(within(nuevo).getByRole('img', { name: 'No visto' }).textContent).toBe('\u25CF');
    // Placed on its end: the item sits in the cell of day 12, not on its start last month.
    expect(dayOfCell(nuevo)).toBe('12');
    expect(screen.queryByText('Matemáticas: fracciones')).toBeNull();
  });

  it('draws the empty month at once, before any answer, and the questions open over it', async () => {
    // The functions start as no-ops so that they can be called before TypeScript sees an
    // assignment. Each is replaced by a promise's resolver when the service handles the matching
    // request, which lets the test choose when the answer arrives.
    let answerPre: (value: unknown) => void = () => {};
    let answerEventos: (value: unknown) => void = () => {};
    showGeneral({
      answers: {
        getNotificacionesPrematriculaPadre: () => new Promise((resolve) => (answerPre = resolve)),
        getEventosPadre: () => new Promise((resolve) => (answerEventos = resolve)),
      },
    });
    // A synchronous query right after rendering: the grid must exist while both answers are still
    // held back.
    const grid = screen.getByRole('grid', { name: monthTitle() });
    // Each header holds the short and the full day name, and textContent runs them together, as in
    // "LunLunes". The week starts on Monday.
    expect(
      within(grid)
        .getAllByRole('columnheader')
        .map((cell) => cell.textContent),
    ).toEqual(
      ['Lun', 'Mar', 'Mie', 'Jue', 'Vie', 'Sab', 'Dom'].map(
        (short, i) =>
          `${short}${['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo'][i]}`,
      ),
    );
    // The grid can also show days of the neighbouring months, and one of those may have today's
    // number. Exactly one cell may be marked as the current date.
    const today = within(grid)
      .getAllByRole('gridcell')
      .filter((cell) => cell.getAttribute('aria-current') === 'date');
    expect(today.map((cell) => cell.querySelector('.app-month-number')?.textContent)).toEqual([
      String(new Date().getDate()),
    ]);
    // Until the request has reached the service, answerPre is still the no-op; calling it then
    // would lose the answer and the prompt would not open.
    await waitFor(() => expect(service.sent('getNotificacionesPrematriculaPadre')).toHaveLength(1));
    answerPre([{ idNotificacionPrematricula: 81, nombre: 'Ana', apellido: 'Gil' }]);
    expect(await screen.findByRole('dialog', { name: 'Confirmar Pre-matricula' })).toBeTruthy();
    // Compares the DOM node itself: opening a question must leave the drawn grid in place and not
    // build it again.
    expect(screen.getByRole('grid')).toBe(grid);
    answerEventos([LEIDO]);
    expect(await screen.findByText('Reunión de padres')).toBeTruthy();
    await settled();
  });

  // A network error, an error status and a body that is not a list must all end the same way. The
  // pre-enrolment answer is a good one each time, which shows that a failed events query does not
  // hold back the prompts.
  it.each([
    { name: 'a failure record', reply: () => HttpResponse.error() },
    { name: 'HTTP 500', reply: () => new HttpResponse('', { status: 500 }) },
    { name: 'an answer of the wrong shape', reply: () => ({ eventos: [] }) },
  ])(
    'after $name the calendar stays empty, the notice says so with no dialog, and the prompts still come',
    async ({ reply }) => {
      showGeneral({
        answers: {
          getEventosPadre: reply,
          getNotificacionesPrematriculaPadre: () => [
            { idNotificacionPrematricula: 81, nombre: 'Ana', apellido: 'Gil' },
          ],
        },
      });
      await settled();
      expect(await screen.findByRole('dialog', { name: 'Confirmar Pre-matricula' })).toBeTruthy();
      expect(screen.getByRole('grid')).toBeTruthy();
      expect(document.querySelectorAll('.app-event')).toHaveLength(0);
      // The one dialog is the pre-enrolment prompt, so the failure itself opened none.
      expect(dialogs()).toHaveLength(1);
      expect(screen.getByText('No se pudo cargar la información.')).toBeTruthy();
    },
  );

  it('"Reintentar" asks for the events again, not the questions, and draws them', async () => {
    // The handler reads this variable at each request, so assigning a new function after the first
    // failure changes what the retry receives.
    let eventos: () => unknown = () => new HttpResponse('', { status: 500 });
    showGeneral({ answers: { getEventosPadre: () => eventos() } });
    await settled();
    eventos = () => [LEIDO];
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Reunión de padres')).toBeTruthy();
    await settled();
    expect(screen.queryByText('No se pudo cargar la información.')).toBeNull();
    expect(service.sent('getEventosPadre')).toHaveLength(2);
    expect(service.sent('getNotificacionesPrematriculaPadre')).toHaveLength(1);
  });
});

describe('only the shown month’s days carry items', () => {
  it('a record on a day of the neighbouring month that the grid shows is drawn only in its own month', async () => {
    const user = userEvent.setup();
    // The last day of last month, and the first of next month: both may stand in this month's grid.
    const before = record({ id: 21, title: 'Cierre del mes pasado', end: day(0) });
    // Day 1 of the next month. The record in `before` uses date 0, the last day of the previous
    // month. LEIDO, in this month, shows that the answer has been drawn before the two absences
    // are checked.
    const after = record({ id: 22, title: 'Apertura del mes siguiente', end: day(1, 1) });
    showGeneral({ answers: { getEventosPadre: () => [before, LEIDO, after] } });
    await screen.findByText('Reunión de padres');
    expect(screen.queryByText('Cierre del mes pasado')).toBeNull();
    expect(screen.queryByText('Apertura del mes siguiente')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Mes siguiente' }));
    expect(screen.getByRole('heading', { name: monthTitle(1) })).toBeTruthy();
    expect(dayOfCell(item('Apertura del mes siguiente'))).toBe('1');
    expect(screen.queryByText('Reunión de padres')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Mes anterior' }));
    // The first step back returns to this month and the second reaches the previous one, where the
    // record dated 0 belongs.
    await user.click(screen.getByRole('button', { name: 'Mes anterior' }));
    expect(screen.getByText('Cierre del mes pasado')).toBeTruthy();
    expect(screen.queryByText('Reunión de padres')).toBeNull();
  });
});

describe('moving between months', () => {
  it('shows each month its own items once and posts nothing', async () => {
    const user = userEvent.setup();
    showGeneral();
    await screen.findByText('Reunión de padres');
    await settled();
    // Taken after everything has settled, so it includes the opening queries and any later rise
    // would come from changing month.
    const posted = service.received.length;
    const next = screen.getByRole('button', { name: 'Mes siguiente' });
    const previous = screen.getByRole('button', { name: 'Mes anterior' });

    // The walk goes through offsets +1, +2, +1, 0, -1 and 0. It leaves this month and enters it
    // from both sides, so items added again on each visit would show up as duplicates.
    await user.click(next);
    expect(screen.getByText('Matemáticas: fracciones')).toBeTruthy();
    await user.click(next);
    await user.click(previous);
    await user.click(previous);
    await user.click(previous);
    await user.click(next);

    expect(screen.getByRole('heading', { name: monthTitle() })).toBeTruthy();
    expect(screen.getAllByText('Reunión de padres')).toHaveLength(1);
    expect(screen.getAllByText('Feria de ciencias')).toHaveLength(1);
    expect(screen.queryByText('Matemáticas: fracciones')).toBeNull();
    await settled();
    expect(service.received).toHaveLength(posted);
  });
});

/** `count` items on one day of this month, read and unread in turn, in the answer's order. */
function busyDay(date: number, count: number) {
  // An even index is unread and an odd one read, and the ids start at 100. So "Actividad 5" is
  // unread with id 104, and "Actividad 2" is read with id 101; later checks use these ids.
  return Array.from({ length: count }, (_, i) =>
    record({ id: 100 + i, title: `Actividad ${i + 1}`, end: day(date), visto: i % 2 }),
  );
}

/** "viernes 1 de enero" of a day of this month. */
function dayName(date: number): string {
  // The date must exist in this month: the number is printed as given, while the weekday and month
  // come from the normalised Date. DAY_NAMES is indexed by getDay(), where 0 is Sunday.
  const now = new Date();
  const shown = new Date(now.getFullYear(), now.getMonth(), date);
  const weekday = DAY_NAMES[shown.getDay()]?.toLowerCase();
  return `${weekday} ${date} de ${MONTH_NAMES[shown.getMonth()]}`;
}

describe('on a wide screen', () => {
  it('a day holds three titled items and lists the rest under the grid', async () => {
    const user = userEvent.setup();
    showGeneral({ answers: { getEventosPadre: () => busyDay(15, 5) } });
    await screen.findByText('Actividad 1');
    const grid = screen.getByRole('grid');
    // The pattern is case-sensitive, so it picks the items, whose titles begin "Actividad", and
    // not the day button, whose label says "5 actividades".
    expect(
      within(grid)
        .getAllByRole('button', { name: /Actividad/ })
        .map((b) => b.textContent),
    ).toEqual(['\u25CFActividad 1', '\u2713Actividad 2', '\u25CFActividad 3']);
    // Nothing is listed under the grid until the parent asks.
    expect(screen.queryByRole('region')).toBeNull();
    // Five items less the three drawn in the cell leave 2 for the button's label. The list it
    // opens holds all five, not just the remaining two.
    await user.click(within(grid).getByRole('button', { name: `+2 más, ${dayName(15)}` }));
    const list = screen.getByRole('region', { name: dayName(15) });
    expect(
      within(list)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([
      '\u25CFActividad 1',
      '\u2713Actividad 2',
      '\u25CFActividad 3',
      '\u2713Actividad 4',
      '\u25CFActividad 5',
    ]);
    // The list is new content below the grid: the focus takes the parent there.
    expect(document.activeElement).toBe(within(list).getByRole('heading', { name: dayName(15) }));
    await user.click(within(list).getByRole('button', { name: /Actividad 5/ }));
    expect(screen.getByRole('dialog', { name: 'Evento: Actividad 5' })).toBeTruthy();
    // Id 104 is the fifth item, one the cell itself does not draw, so tapping works for items
    // reached through the list too.
    await waitFor(() => expect(service.sent('visto')).toEqual([expect.objectContaining({ id: 104 })]));
  });
});

describe('on a phone', () => {
  beforeEach(() => atWidth(false));
  const today = new Date().getDate();

  it('a day shows a mark per item, up to three and then a count, and is named by its date and count', async () => {
    showGeneral({ answers: { getEventosPadre: () => [...busyDay(15, 5), NUEVO] } });
    const busy = await screen.findByRole('button', { name: `${dayName(15)}, 5 actividades` });
    expect(busy.querySelectorAll('.app-month-mark')).toHaveLength(3);
    // The visible part is hidden from screen readers, which get the button's label instead. It
    // reads "15" followed by "+2", the five items less three marks.
    expect(busy.querySelector('[aria-hidden="true"]')?.textContent).toBe('15+2');
    // A single item takes the singular "1 actividad". NUEVO is unread, so its mark has the same
    // blue background as its item on a wide screen.
    const one = screen.getByRole('button', { name: `${dayName(12)}, 1 actividad` });
    expect(one.querySelector('.app-month-mark')?.getAttribute('style')).toContain(
      'background-color: rgb(58, 135, 173)',
    );
    // No title in the grid: the titles are in the day list.
    expect(within(screen.getByRole('grid')).queryByText(/Actividad|Feria/)).toBeNull();
  });

  it('lists today on entry, and a tapped day’s items whole, in the answer’s order', async () => {
    const user = userEvent.setup();
    // Another day of this month than today.
    const other = today === 15 ? 16 : 15;
    // Here the time follows a space instead of a "T", and hora is empty. The expected 07:15
    // therefore has to come from the end date.
    const hoy = record({ id: 31, title: 'Izada de bandera', end: `${day(today)} 07:15:00`, visto: 1 });
    const long = 'Salida pedagógica al Museo de Ciencias Naturales con los grados cuarto y quinto';
    showGeneral({
      answers: {
        getEventosPadre: () => [hoy, ...busyDay(other, 2), record({ id: 32, title: long, end: day(other) })],
      },
    });
    const list = await screen.findByRole('region', { name: dayName(today) });
    // The region for today is already there before the events arrive, so the item inside it needs
    // a wait of its own.
    expect(await within(list).findByRole('button', { name: /Izada de bandera/ })).toBeTruthy();
    expect(within(list).getByRole('button').textContent).toBe('\u271307:15Izada de bandera');

    // The three are the two from busyDay and the long title. They are listed in that order, as in
    // the answer, and the title is not shortened.
    const otherDay = screen.getByRole('button', { name: `${dayName(other)}, 3 actividades` });
    await user.click(otherDay);
    const listed = screen.getByRole('region', { name: dayName(other) });
    expect(
      within(listed)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['\u25CFActividad 1', '\u2713Actividad 2', `\u25CF${long}`]);
    expect(otherDay.closest('td')?.getAttribute('aria-selected')).toBe('true');
    // A screen reader hears the heading when another day is listed.
    expect(within(listed).getByRole('heading').getAttribute('aria-live')).toBe('polite');
  });

  it('a day of more items than a screen shows is listed whole, and the next day tapped lists only its own', async () => {
    const user = userEvent.setup();
    const titles = (count: number, from = 0) =>
      Array.from({ length: count }, (_, i) => `Actividad ${from + i + 1}`);
    const other = record({ id: 300, title: 'Otra', end: day(20) });
    const many = Array.from({ length: 25 }, (_, i) =>
      record({ id: 200 + i, title: `Actividad ${i + 1}`, end: day(21) }),
    );
    showGeneral({ answers: { getEventosPadre: () => [...busyDay(15, 40), other, ...many] } });
    await user.click(await screen.findByRole('button', { name: `${dayName(15)}, 40 actividades` }));
    // Every day name contains "de", so this finds the list whichever day it shows. It queries
    // again at each call, which lets waitFor see the list as it changes.
    const listedTitles = () =>
      within(screen.getByRole('region', { name: /de/ }))
        .queryAllByRole('button')
        .map((b) => b.querySelector('.app-event-title')?.textContent);
    await waitFor(() => expect(listedTitles()).toEqual(titles(40)));
    await user.click(screen.getByRole('button', { name: `${dayName(20)}, 1 actividad` }));
    // Checked without waiting: none of the 40 items listed just before may remain once another day
    // is tapped.
    expect(listedTitles()).toEqual(['Otra']);
    await user.click(screen.getByRole('button', { name: `${dayName(21)}, 25 actividades` }));
    await waitFor(() => expect(listedTitles()).toEqual(titles(25)));
    await user.click(screen.getByRole('button', { name: `${dayName(15)}, 40 actividades` }));
    await waitFor(() => expect(listedTitles()).toEqual(titles(40)));
  });

  it('tapping a listed item posts that it was seen and opens its dialog', async () => {
    const user = userEvent.setup();
    showGeneral({ answers: { getEventosPadre: () => [record({ id: 41, title: 'Hoy', end: day(today) })] } });
    await user.click(await screen.findByRole('button', { name: /Hoy/ }));
    expect(screen.getByRole('dialog', { name: 'Evento: Hoy' })).toBeTruthy();
    await waitFor(() => expect(service.sent('visto')).toEqual([expect.objectContaining({ id: 41 })]));
  });

  it('after a month change lists the month’s first day with items; a day without items says so', async () => {
    const user = userEvent.setup();
    showGeneral({
      answers: {
        getEventosPadre: () => [
          record({ id: 51, title: 'Primero', end: day(9, 1) }),
          record({ id: 52, title: 'Segundo', end: day(23, 1) }),
        ],
      },
    });
    await settled();
    // On entry the list stays on today even though it has no items. Choosing the first day with
    // items applies after a change of month.
    expect(screen.getByRole('region', { name: dayName(today) }).textContent).toContain(
      'No hay actividades este día.',
    );
    await user.click(screen.getByRole('button', { name: 'Mes siguiente' }));
    const list = screen.getByRole('region');
    // The next month has items on days 9 and 23, and the earlier must be chosen. The weekday is
    // left open as one word because it depends on the current date.
    expect(within(list).getByRole('heading').textContent).toMatch(/^\S+ 9 de /);
    expect(within(list).getByRole('button').textContent).toBe('\u25CFPrimero');
    await user.click(screen.getByRole('button', { name: 'Mes siguiente' }));
    // The month after that has no items at all, so the list falls back to day 1 and says that it
    // is empty.
    expect(screen.getByRole('region').textContent).toMatch(/^\S+ 1 de .*No hay actividades este día\.$/);
  });
});

describe('from the keyboard', () => {
  /** The grid's cell of the focused element, by its day number, and whether it is today. */
  const focusedDay = () => {
    // Gives undefined when the focus is outside the grid, so a comparison with a day number fails
    // if the focus has escaped.
    const cell = document.activeElement?.closest('[role="gridcell"]');
    return cell ? cell.querySelector('.app-month-number')?.textContent : undefined;
  };
  /** The grid's elements in the Tab order. */
  const tabStops = () => [
    ...screen.getByRole('grid').querySelectorAll('[tabindex="0"], button:not([tabindex])'),
  ];

  describe('on a phone', () => {
    beforeEach(() => atWidth(false));

    it('the grid is one Tab stop, on today; the arrows move it a day or a week and Enter or Space lists the day', async () => {
      const user = userEvent.setup();
      // The busy day must differ from today, or tapping it would not show that the Tab stop moves.
      // Days 14 and 15 also leave room in any month for the eight days forward below.
      const busy = new Date().getDate() === 15 ? 14 : 15;
      showGeneral({ answers: { getEventosPadre: () => busyDay(busy, 2) } });
      await screen.findByRole('button', { name: `${dayName(busy)}, 2 actividades` });
      // The focus starts on the control just before the grid, so that a single Tab has to land on
      // the grid's stop.
      screen.getByRole('button', { name: 'Mes siguiente' }).focus();
      await user.tab();
      expect(document.activeElement?.closest('td')?.getAttribute('aria-current')).toBe('date');
      // tabStops counts elements with tabindex 0 and buttons with no tabindex. The other days'
      // buttons must therefore have a negative one, and the stop moves along with the focus.
      expect(tabStops()).toHaveLength(1);

      // A tap makes the tapped day the stop; from there the keys move it.
      await user.click(screen.getByRole('button', { name: `${dayName(busy)}, 2 actividades` }));
      await user.keyboard('{ArrowRight}');
      expect(focusedDay()).toBe(String(busy + 1));
      expect(document.activeElement).toBe(
        screen.getByRole('button', { name: `${dayName(busy + 1)}, sin actividades` }),
      );
      // Down adds a week. With the busy day on 15, Right leads to 16, Down to 23, Up back to 16
      // and Left to 15.
      await user.keyboard('{ArrowDown}');
      expect(focusedDay()).toBe(String(busy + 8));
      await user.keyboard('{ArrowUp}{ArrowLeft}');
      expect(document.activeElement).toBe(
        screen.getByRole('button', { name: `${dayName(busy)}, 2 actividades` }),
      );
      expect(tabStops()).toEqual([document.activeElement]);

      await user.keyboard('{ArrowRight}{Enter}');
      expect(screen.getByRole('region', { name: dayName(busy + 1) }).textContent).toContain(
        'No hay actividades este día.',
      );
      await user.keyboard('{ArrowLeft}[Space]');
      const list = screen.getByRole('region', { name: dayName(busy) });
      expect(
        within(list)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(['\u25CFActividad 1', '\u2713Actividad 2']);
      // On a phone the focus stays on the day, to pick the next.
      expect(focusedDay()).toBe(String(busy));
      // One Tab leaves the grid from any day and lands on the first item listed below it.
      await user.tab();
      expect(document.activeElement).toBe(within(list).getAllByRole('button')[0]);
    });

    // `from` and `months` are the arguments of day() for the starting day; `to` and `toMonths`
    // give the expected one, where `to` 0 stands for the last day of the month shown. In March
    // 2027 the first row goes from 31 March to 1 April, and the second from 1 March to 28
    // February.
    it.each([
      { key: '{ArrowRight}', from: 0, months: 1, to: 1, toMonths: 1 },
      { key: '{ArrowLeft}', from: 1, months: 0, to: 0, toMonths: -1 },
      { key: '{PageDown}', from: 15, months: 0, to: 15, toMonths: 1 },
      { key: '{PageUp}', from: 15, months: 0, to: 15, toMonths: -1 },
    ])(
      '$key from a month’s edge shows the neighbouring month with the focus on its day, and posts nothing',
      async ({ key, from, months, to, toMonths }) => {
        const user = userEvent.setup();
        // `from` 0 of the next month is this month's last day.
        const start = record({ id: 61, title: 'Inicio', end: day(from, months) });
        showGeneral({ answers: { getEventosPadre: () => [start] } });
        // The only record makes its day the one button ending in ", 1 actividad"; days without
        // items end in "sin actividades". The starting day is found this way without working out
        // its name.
        const named = new RegExp(`, 1 actividad$`);
        await user.click(await screen.findByRole('button', { name: named }));
        await settled();
        const posted = service.received.length;
        await user.keyboard(key);
        expect(screen.getByRole('heading', { name: monthTitle(toMonths) })).toBeTruthy();
        // A `to` of 0 is replaced by 1 first, since day 0 would already fall in the month before.
        // The next line then finds that month's last day as day 0 of the following one: for
        // February 2027, new Date(2027, 2, 0) is the 28th.
        const shown = new Date(new Date().getFullYear(), new Date().getMonth() + toMonths, to || 1);
        const date = to === 0 ? new Date(shown.getFullYear(), shown.getMonth() + 1, 0) : shown;
        expect(focusedDay()).toBe(String(date.getDate()));
        expect(tabStops()).toEqual([document.activeElement]);
        await settled();
        expect(service.received).toHaveLength(posted);
      },
    );
  });

  it('on a wide screen a day’s number is its button, its items are left to a pointer, and Enter lists the day under the grid', async () => {
    const user = userEvent.setup();
    showGeneral({ answers: { getEventosPadre: () => busyDay(15, 5) } });
    await screen.findByText('Actividad 1');
    const grid = screen.getByRole('grid');
    screen.getByRole('button', { name: 'Mes siguiente' }).focus();
    await user.tab();
    expect(document.activeElement?.closest('td')?.getAttribute('aria-current')).toBe('date');
    const today = new Date().getDate();
    // Presses the arrow once per day between today and the 15th: five times right from the 10th,
    // five times left from the 20th, and not at all on the 15th. The path stays inside the month.
    await user.keyboard(today < 15 ? '{ArrowRight}'.repeat(15 - today) : '{ArrowLeft}'.repeat(today - 15));
    const fifteenth = within(grid).getByRole('button', { name: `${dayName(15)}, 5 actividades` });
    expect(document.activeElement).toBe(fifteenth);
    expect(tabStops()).toEqual([fifteenth]);
    // The items in its cell are not Tab stops: the next Tab leaves the grid.
    await user.tab();
    expect(grid.contains(document.activeElement)).toBe(false);
    await user.tab({ shift: true });
    expect(document.activeElement).toBe(fifteenth);
    await user.keyboard('{Enter}');
    const list = screen.getByRole('region', { name: dayName(15) });
    expect(within(list).getAllByRole('button')).toHaveLength(5);
    // On a wide screen the focus moves to the list's heading, while on a phone it stays on the
    // day.
    expect(document.activeElement).toBe(within(list).getByRole('heading'));
    // A pointer still opens an item in the grid.
    await user.click(within(grid).getByRole('button', { name: /Actividad 2/ }));
    expect(await screen.findByRole('dialog', { name: 'Evento: Actividad 2' })).toBeTruthy();
    // The search above is limited to the grid because the open list holds the same item, and a
    // search of the whole screen would find two buttons.
    await waitFor(() => expect(service.sent('visto')).toEqual([expect.objectContaining({ id: 101 })]));
  });
});

describe('tapping an item', () => {
  it('posts that it was seen and opens its dialog at once, without waiting for the answer', async () => {
    const user = userEvent.setup();
    // Holding the answer back shows that the dialog does not depend on it: the queries right after
    // the tap are synchronous and the post is still open.
    let answerVisto: (value: unknown) => void = () => {};
    showGeneral({ answers: { visto: () => new Promise((resolve) => (answerVisto = resolve)) } });
    await user.click(await screen.findByText('Feria de ciencias'));

    const dialog = screen.getByRole('dialog', { name: 'Evento: Feria de ciencias' });
    // The class must be exactly this one, the normal width; the start prompts add modal-sm.
    expect(dialog.closest('.modal-dialog')?.className).toBe('modal-dialog');
    // An event's "Fecha" is its start alone, though the calendar placed it on its end.
    expect(dialog.textContent).toContain(`Fecha: ${day(1, -1)}Hora:`);
    expect(dialog.textContent).toContain('Creador: Rectoría');
    await waitFor(() =>
      expect(service.sent('visto')).toEqual([
        expect.objectContaining({ M: 'Evento', F: 'visto', id: 12, user: PARENT.id }),
      ]),
    );
    answerVisto(true);
    await settled();
    // The item keeps its unread look until the screen is entered again.
    expect(within(item('Feria de ciencias')).getByRole('img', { name: 'No visto' })).toBeTruthy();

    await user.click(within(dialog).getByRole('button', { name: 'Aceptar' }));
    await user.click(screen.getByText('Feria de ciencias'));
    // The second tap posts again even though the first was answered. The wait also matters for the
    // next line, because answerVisto must by then hold the second request's resolver.
    await waitFor(() => expect(service.sent('visto')).toHaveLength(2));
    answerVisto(true);
    await settled();
  });

  it('an activity shows its start and end; a failed post goes unnoticed', async () => {
    const user = userEvent.setup();
    showGeneral({ answers: { visto: () => new HttpResponse('', { status: 500 }) } });
    await screen.findByText('Reunión de padres');
    await user.click(screen.getByRole('button', { name: 'Mes siguiente' }));
    await user.click(screen.getByText('Matemáticas: fracciones'));
    const dialog = screen.getByRole('dialog', { name: 'Taller: Matemáticas: fracciones' });
    // The range runs from start to fechaFin. The record's end, day 20 of next month, placed it in
    // the calendar but does not appear here.
    expect(dialog.textContent).toContain(`Fecha: ${day(2)} a ${day(3)}`);
    await settled();
    // The one dialog is the activity itself; the error status opened no second one.
    expect(dialogs()).toHaveLength(1);
  });

  it('service markup in an item runs nothing, in the calendar or in the dialog', async () => {
    const user = userEvent.setup();
    // If the markup became a live element, the failed image load would run its handler and set a
    // flag on window. The flag is read at the end of the test.
    const hostile = '<img src=x onerror="window.__ran=1">Peligro';
    showGeneral({
      answers: {
        getEventosPadre: () => [record({ id: 9, title: hostile, descripcion: hostile, lugar: hostile })],
      },
    });
    // In the calendar the title is text.
    const label = await screen.findByText(hostile);
    // Finding the label by the complete string already shows that the tags were drawn as
    // characters; this confirms that no element was made of them.
    expect(label.querySelector('img')).toBeNull();
    await user.click(label);
    const dialog = topDialog();
    expect(dialog.querySelector('[onerror]')).toBeNull();
    // The dialog treats the same text as markup, unlike the calendar: the tag does not show as
    // characters and "Peligro" follows the label directly. The onerror attribute must be gone.
    expect(dialog.textContent).toContain('Lugar: Peligro');
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });
});

describe('leaving the screen', () => {
  it('drops a late events answer without error and removes the calendar', async () => {
    let answerEventos: (value: unknown) => void = () => {};
    const view = showGeneral({
      answers: { getEventosPadre: () => new Promise((resolve) => (answerEventos = resolve)) },
    });
    // The request has to be under way before the screen goes; otherwise there would be no late
    // answer to drop.
    await waitFor(() => expect(service.sent('getEventosPadre')).toHaveLength(1));
    leaveScreen(view);
    expect(screen.queryByRole('grid')).toBeNull();
    answerEventos([LEIDO]);
    await settled();
    expect(screen.queryByText('Reunión de padres')).toBeNull();
  });
});

describe('the start prompts', () => {
  // The names mix lower case, capitals, accents and ñ, because the prompt prints them in capitals:
  // "sofía morales peña" must become "SOFÍA MORALES PEÑA".
  const PRE = [
    { idNotificacionPrematricula: 81, nombre: 'sofía', apellido: 'morales peña' },
    { idNotificacionPrematricula: 82, nombre: 'Tomás', apellido: 'Íñiguez' },
    { idNotificacionPrematricula: 83, nombre: 'Ana', apellido: 'Gil' },
  ];
  // The message packs pupil, date and subject, separated by "~_~". The first has a fourth part
  // that must be ignored, and the second has the pupil alone, which leaves the date and subject
  // blank in the prompt.
  const ASIS = [
    { idNotificacionAsistencia: 91, mensaje: 'Sofía Morales~_~2026-12-21~_~Matemáticas~_~sobra' },
    { idNotificacionAsistencia: 92, mensaje: 'Tomás Íñiguez' },
  ];

  /** The absence answer arrives after the pre-enrolment prompts are open. */
  async function showPrompts(pre: unknown = PRE, asis: unknown = ASIS) {
    // A gate for the absence answer: the handler waits on this promise, so the answer cannot
    // arrive before the test opens it.
    let answerAsis: () => void = () => {};
    const asisHeld = new Promise<void>((resolve) => (answerAsis = resolve));
    const view = showGeneral({
      answers: {
        getNotificacionesPrematriculaPadre: () => pre,
        getNotificacionesAsistenciasPadre: async () => {
          await asisHeld;
          return asis;
        },
        getEventosPadre: () => [],
        registrarRespuestaPrematricula: () => true,
        actualizarEstadoNotificacion: () => true,
      },
    });
    await waitFor(() => expect(service.sent('getNotificacionesAsistenciasPadre')).toHaveLength(1));
    // Fixes the stacking order, with pre-enrolment prompts below and absences above. It needs at
    // least one record in `pre`; with an empty list no dialog would open and this wait would fail.
    await waitFor(() => expect(dialogs().length).toBeGreaterThan(0));
    answerAsis();
    await settled();
    return view;
  }

  it('stacks one small prompt per notice: later records and the later answer on top', async () => {
    await showPrompts();
    // Read from bottom to top: pre-enrolments 81, 82 and 83, then absences 91 and 92. The last is
    // the one that topDialog returns.
    const titles = dialogs().map((dialog) => within(dialog).getByRole('heading').textContent);
    expect(titles).toEqual([
      'Confirmar Pre-matricula',
      'Confirmar Pre-matricula',
      'Confirmar Pre-matricula',
      'Ausencia Estudiante',
      'Ausencia Estudiante',
    ]);
    const texts = dialogs().map((dialog) => dialog.querySelector('.modal-body')?.textContent);
    expect(texts[0]).toBe('Desea reservar el cupo de SOFÍA MORALES PEÑA para el siguiente año');
    expect(texts[1]).toBe('Desea reservar el cupo de TOMÁS ÍÑIGUEZ para el siguiente año');
    expect(texts[3]).toBe(
      'Alumno: Sofía MoralesFecha: 2026-12-21Materia: Matemáticas¿Es justificada la ausencia?',
    );
    expect(texts[4]).toBe('Alumno: Tomás ÍñiguezFecha: Materia: ¿Es justificada la ausencia?');
    for (const dialog of dialogs())
      expect(dialog.closest('.modal-dialog')?.classList.contains('modal-sm')).toBe(true);
    expect(within(topDialog()).getByRole('button', { name: 'Si' }).className).toContain('btn-primary');
  });

  it('answers each notice at once: absence "No" and "Si" send estado 1, pre-enrolment "Si" 1 and "No" 0', async () => {
    const user = userEvent.setup();
    await showPrompts();
    // Answering from the top down, the four clicks reach absence 92, absence 91, pre-enrolment 83
    // and pre-enrolment 82. Prompt 81 is left open, which is the one dialog counted at the end.
    await user.click(within(topDialog()).getByRole('button', { name: 'No' }));
    // "No" on an absence must not navigate, even though it sends the same estado as "Si".
    expect(window.location.hash).toBe('');
    await user.click(within(topDialog()).getByRole('button', { name: 'No' }));
    await user.click(within(topDialog()).getByRole('button', { name: 'No' }));
    await user.click(within(topDialog()).getByRole('button', { name: 'Si' }));
    await waitFor(() => expect(service.sent('registrarRespuestaPrematricula')).toHaveLength(2));
    await waitFor(() => expect(service.sent('actualizarEstadoNotificacion')).toHaveLength(2));
    expect(
      service
        .sent('actualizarEstadoNotificacion')
        .map(({ idNotificacionAsisitencia, estado }) => [idNotificacionAsisitencia, estado]),
    ).toEqual([
      [92, 1],
      [91, 1],
    ]);
    // The request's key, idNotificacionAsisitencia, is not spelled like the record's
    // idNotificacionAsistencia. The test pins the request's spelling, so the two must not be made
    // alike.
    expect(service.sent('actualizarEstadoNotificacion')[0]).not.toHaveProperty('idNotificacionAsistencia');
    expect(
      service
        .sent('registrarRespuestaPrematricula')
        .map(({ idNotificacionPrematricula, estado }) => [idNotificacionPrematricula, estado]),
    ).toEqual([
      [83, 0],
      [82, 1],
    ]);
    expect(dialogs()).toHaveLength(1);
  });

  it('"Si" on an absence prompt leads to the justifications while the other prompts stay open', async () => {
    const user = userEvent.setup();
    await showPrompts();
    await user.click(within(topDialog()).getByRole('button', { name: 'Si' }));
    expect(window.location.hash).toBe('#/dashboard/justificaciones');
    // Of the five prompts just the answered one closes, although the answer also changes the
    // location.
    expect(dialogs()).toHaveLength(4);
    await waitFor(() =>
      expect(service.sent('actualizarEstadoNotificacion')).toEqual([
        expect.objectContaining({ idNotificacionAsisitencia: 92, estado: 1 }),
      ]),
    );
  });

  it('a prompt dismissed without an answer sends nothing', async () => {
    const user = userEvent.setup();
    await showPrompts();
    // Escape closes the top prompt and the click on the backdrop the one under it, so five become
    // three. Both are absences, but the last check covers the pre-enrolment answers too.
    await user.keyboard('{Escape}');
    await user.click(backdropOf(topDialog()));
    expect(dialogs()).toHaveLength(3);
    await settled();
    expect(service.sent('actualizarEstadoNotificacion')).toEqual([]);
    expect(service.sent('registrarRespuestaPrematricula')).toEqual([]);
  });

  it('open prompts survive leaving the screen, and answers that arrive later still open theirs', async () => {
    let answerPre: () => void = () => {};
    // Holds the pre-enrolment answer until after the screen has been left, while the absence
    // prompt is already open by then.
    const held = new Promise<void>((resolve) => (answerPre = resolve));
    const view = showGeneral({
      answers: {
        getNotificacionesPrematriculaPadre: async () => {
          await held;
          return [PRE[0]];
        },
        getNotificacionesAsistenciasPadre: () => [ASIS[0]],
      },
    });
    await screen.findByRole('dialog', { name: 'Ausencia Estudiante' });
    leaveScreen(view);
    answerPre();
    expect(await screen.findByRole('dialog', { name: 'Confirmar Pre-matricula' })).toBeTruthy();
    expect(screen.getByRole('dialog', { name: 'Ausencia Estudiante' })).toBeTruthy();
  });

  // The second row fails in two ways: an error status for one query and an object instead of a
  // list for the other. Neither may open a prompt or an error dialog.
  it.each([
    { name: 'both lists empty', pre: [], asis: [] },
    { name: 'both queries failed', pre: new HttpResponse('', { status: 500 }), asis: { no: 'lista' } },
  ])('$name: no prompt opens', async ({ pre, asis }) => {
    showGeneral({
      answers: {
        getNotificacionesPrematriculaPadre: () => pre,
        getNotificacionesAsistenciasPadre: () => asis,
      },
    });
    await settled();
    // Seeing an event first shows that the screen is working, so having no dialog is not merely
    // the result of checking too early.
    await screen.findByText('Reunión de padres');
    expect(dialogs()).toHaveLength(0);
  });

  it('names and messages with markup are shown as text', async () => {
    const hostile = '<img src=x onerror="window.__ran=1">';
    await showPrompts(
      [{ idNotificacionPrematricula: 1, nombre: hostile, apellido: 'x' }],
      [{ idNotificacionAsistencia: 2, mensaje: `${hostile}~_~${hostile}~_~${hostile}` }],
    );
    // Stricter than the check for calendar items: no img element may exist anywhere in the
    // document, because prompt texts are not treated as markup.
    expect(document.querySelector('img')).toBeNull();
    // The name is printed in capitals and so its tags are too, while the absence message keeps its
    // case.
    expect(dialogs()[0]?.textContent).toContain('<IMG SRC=X ONERROR="WINDOW.__RAN=1">');
    expect(dialogs()[1]?.textContent).toContain(`Materia: ${hostile}`);
  });
});

// Registered at the top level, so it runs before each test above as well. A flag left by one test
// cannot make another's check fail.
beforeEach(() => {
  delete (window as { __ran?: number }).__ran;
});
