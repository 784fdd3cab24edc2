import type { Locator, Page } from '@playwright/test';
import { audit } from './audit';
import { expect, test } from './fixtures';
import type { RequestRecord } from '../protocol/envelope';
import { answerWith, frameStarted, watchOperations, type Replacement } from './wire';
import { DAY_NAMES, MONTH_NAMES } from '../app/ui/calendar/spanish';

// The demo school's pending questions stay pending: these tests are about them.
test.use({ startPrompts: true });

/** Records every operation the page posts, decrypted, in the order sent; `replace` may answer one in place of the demo school. */
const watchWire = (page: Page, replace?: (record: RequestRecord) => Replacement | undefined) =>
  watchOperations(page, { replace, quietPrompts: false });

const prompts = (page: Page) => page.getByRole('dialog');
const topPrompt = (page: Page) => prompts(page).last();
const calendarItems = (page: Page) => page.locator('.app-event');
/** Below 768 px a day shows a mark per item, and its titled items are listed under the grid. */
const onPhone = (page: Page) => (page.viewportSize()?.width ?? 0) < 768;
/** What the grid's days show of their items: marks on a phone, titled items on a wide screen. */
const shownInDays = (page: Page) => page.getByRole('grid').locator('.app-month-mark, .app-event');

/**
 * The text filter matches part of an item's content, so the time or the read mark beside the title
 * does no harm.
 */
function item(page: Page, title: string): Locator {
  return calendarItems(page).filter({ hasText: title });
}

/** Answers the open prompts with "No" (absence) or "No" (pre-enrolment), top first. */
async function answerAllNo(page: Page): Promise<void> {
  // The count is read at once, without waiting. Callers must first wait until the prompts have
  // appeared, or the loop ends before it has answered one.
  while ((await prompts(page).count()) > 0) {
    await topPrompt(page).getByRole('button', { name: 'No' }).click();
  }
}

/** "viernes 1 de enero": how the month names a day. */
const spanishDay = (day: Date) =>
  `${DAY_NAMES[day.getDay()]?.toLowerCase()} ${day.getDate()} de ${MONTH_NAMES[day.getMonth()]}`;

/**
 * Compared as a list, so the number and the order of the prompts count as well as the full text:
 * Sofía's must stand before Tomás's in the document.
 */
const PRE_PROMPTS = [
  'Desea reservar el cupo de SOFÍA MORALES PINEDA para el siguiente año',
  'Desea reservar el cupo de TOMÁS MORALES PINEDA para el siguiente año',
];

test.describe('the general screen', () => {
  test('opens with the pending prompts, then the month of read and unread events', async ({
    page,
    signIn,
  }) => {
    const wire = await watchWire(page);
    await signIn();
    await expect(prompts(page)).toHaveCount(3);
    const opening = /getNotificaciones|getEventosPadre/;
    // The events are asked for with the prompts: their request may be on its way yet.
    await expect
      .poll(() => wire.names().filter((name) => opening.test(name)))
      .toEqual([
        'Prematricula/getNotificacionesPrematriculaPadre',
        'Asistencia/getNotificacionesAsistenciasPadre',
        'Evento/getEventosPadre',
      ]);
    const preTexts = prompts(page).filter({ hasText: 'Confirmar Pre-matricula' }).locator('.modal-body');
    await expect(preTexts).toHaveText(PRE_PROMPTS);
    const absence = prompts(page).filter({ hasText: 'Ausencia Estudiante' });
    await expect(absence).toContainText('Alumno: Sofía Morales Pineda');
    await expect(absence).toContainText('Materia: Matemáticas');
    await expect(absence).toContainText('¿Es justificada la ausencia?');

    await answerAllNo(page);
    await expect(prompts(page)).toHaveCount(0);
    // A prompt's answer is posted as it closes, encrypted first: it reaches the wire a moment later.
    await expect
      .poll(() => wire.of('actualizarEstadoNotificacion'))
      .toEqual([expect.objectContaining({ idNotificacionAsisitencia: 91, estado: 1 })]);
    await expect
      .poll(() => wire.of('registrarRespuestaPrematricula').map((record) => record.estado))
      .toEqual([0, 0]);

    const now = new Date();
    const title = `${now.toLocaleString('es', { month: 'long' })} de ${now.getFullYear()}`;
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await expect(page.getByRole('img', { name: 'No visto', exact: true }).first()).toBeVisible();
    // Today's event: in its day's cell, and on a phone in the list of today under the grid.
    const today = item(page, 'Izada de bandera');
    await expect(today).toHaveCSS('background-color', 'rgb(58, 135, 173)');
    await expect(today).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(today.getByRole('img', { name: 'No visto', exact: true })).toHaveText('●');

    await today.click();
    const dialog = page.getByRole('dialog', { name: 'Evento: Izada de bandera' });
    await expect(dialog).toContainText('Lugar: Patio central');
    await expect(dialog).toContainText('Creador: Coordinación de convivencia');
    await expect.poll(() => wire.of('visto').length).toBe(1);
    const [visto] = wire.of('visto');
    expect(visto?.user).toBe(wire.of('getEventosPadre')[0]?.idUsuario);
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    // Still unread until the screen is entered again.
    await expect(today.getByRole('img', { name: 'No visto', exact: true })).toBeVisible();

    await page.goto('/#/dashboard/notificaciones');
    await expect(page.getByRole('heading', { name: 'Notificaciones' })).toBeVisible();
    await page.goto('/#/dashboard/general');
    const read = item(page, 'Izada de bandera');
    await expect(read.getByRole('img', { name: 'Visto', exact: true })).toHaveText('✓');
    await expect(read).toHaveCSS('background-color', 'rgb(221, 221, 255)');
    await expect(read).toHaveCSS('color', 'rgb(0, 0, 0)');
    // Every entry asks again; the prompts answered are no longer pending, once their answers are in.
    expect(wire.of('getEventosPadre')).toHaveLength(2);
    await expect.poll(() => wire.of('getNotificacionesAsistenciasPadre')).toHaveLength(2);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(prompts(page)).toHaveCount(0);
  });

  test('the month buttons move over the one answer and post nothing', async ({ page, signIn }) => {
    const wire = await watchWire(page, (record) =>
      record.F.startsWith('getNotificaciones') ? { answer: [] } : undefined,
    );
    await signIn();
    await expect(item(page, 'Izada de bandera')).toHaveCount(1);
    // The frame's own start operations may be posted after the events are shown.
    await frameStarted(wire);
    const posted = wire.sent.length;
    const next = page.getByRole('button', { name: 'Mes siguiente' });
    const previous = page.getByRole('button', { name: 'Mes anterior' });
    const title = page.locator('.app-month-title');
    const shown = await title.textContent();
    await next.click();
    await expect(title).not.toHaveText(shown ?? '');
    await next.click();
    await previous.click();
    await previous.click();
    await previous.click();
    await next.click();
    await expect(title).toHaveText(shown ?? '');
    // After a month change a phone lists the month's first day with items: today is asked for.
    if (onPhone(page)) await page.locator('[aria-current="date"]').getByRole('button').click();
    await expect(item(page, 'Izada de bandera')).toHaveCount(1);
    expect(wire.sent).toHaveLength(posted);
  });

  test('the weeks keep their place when the items arrive, a busy day of twelve too', async ({
    page,
    signIn,
  }) => {
    const now = new Date();
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
    const perDay = [3, 3, 3, 12];
    const events = ['05', '12', '19', '26'].flatMap((day, d) =>
      Array.from({ length: perDay[d] ?? 0 }, (_, n) => ({
        id: d * 20 + n + 1,
        title: `Actividad ${day}-${n}`,
        start: `${month}-${day}`,
        end: `${month}-${day}`,
        visto: n % 2,
        tipoActividad: 'Evento',
      })),
    );
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    await watchOperations(page, {
      intercept: async (record, route) => {
        if (record.F !== 'getEventosPadre') return false;
        await held;
        await answerWith(route, events);
        return true;
      },
    });
    await signIn();
    const weeks = page.getByRole('grid').locator('tbody tr');
    await expect(weeks.first()).toBeVisible();
    const tops = () =>
      weeks.evaluateAll((rows) => rows.map((row) => Math.round(row.getBoundingClientRect().top)));
    const before = await tops();
    release();
    // Three a day in the grid; the busy day's other nine are counted ("+9", "+9 más").
    await expect(shownInDays(page)).toHaveCount(12);
    await expect(page.getByRole('grid')).toContainText(onPhone(page) ? '+9' : '+9 más');
    expect(await tops()).toEqual(before);
  });

  test('a busy day’s items are listed whole under the grid, and open from there', async ({
    page,
    signIn,
  }) => {
    const now = new Date();
    const day = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-26`;
    const long =
      'Salida pedagógica al Museo de Ciencias Naturales con los grados cuarto y quinto de primaria';
    const events = Array.from({ length: 12 }, (_, n) => ({
      id: 700 + n,
      title: n === 11 ? long : `Actividad ${n + 1}`,
      start: day,
      end: day,
      visto: n % 2,
      tipoActividad: 'Evento',
    }));
    const wire = await watchWire(page, (record) => {
      if (record.F === 'getEventosPadre') return { answer: events };
      if (record.F.startsWith('getNotificaciones')) return { answer: [] };
      if (record.F === 'visto') return { answer: true };
      return undefined;
    });
    await signIn();
    // A phone's day is one button named by its date and count; a wide screen counts what its cell leaves out.
    const opener = onPhone(page)
      ? page.getByRole('button', { name: /^\S+ 26 de \S+, 12 actividades$/ })
      : page.getByRole('button', { name: /^\+9 más, \S+ 26 de / });
    await opener.click();
    const list = page.getByRole('region', { name: /^\S+ 26 de \S+$/ });
    // A wide screen's list appears under a grid that may fill the screen: the focus goes to it.
    if (!onPhone(page)) await expect(list.getByRole('heading')).toBeFocused();
    await expect(list.getByRole('button')).toHaveCount(12);
    const whole = list.getByRole('button', { name: new RegExp(long) });
    await expect(whole).toHaveText(`✓${long}`);
    // The whole title shows: its button is as wide as the list, its text wraps, nothing is cut.
    expect(await whole.evaluate((button) => button.scrollWidth <= button.clientWidth)).toBe(true);
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    await whole.click();
    await expect(page.getByRole('dialog', { name: `Evento: ${long}` })).toBeVisible();
    await expect.poll(() => wire.of('visto').map((record) => record.id)).toEqual([711]);
  });

  test('the month is one Tab stop, on today; the arrow and page keys move between days and Enter lists one', async ({
    page,
    signIn,
  }) => {
    // No question opens to take the focus.
    await watchWire(page, (record) =>
      record.F.startsWith('getNotificaciones') ? { answer: [] } : undefined,
    );
    await signIn();
    await expect(item(page, 'Izada de bandera')).toBeVisible();
    // The browser's own date: the tests' time zone may not be the machine's.
    const [year, month, date] = await page.evaluate(() => {
      const now = new Date();
      return [now.getFullYear(), now.getMonth(), now.getDate()];
    });
    const focused = page.locator(':focus');
    const inGrid = () => page.evaluate(() => Boolean(document.activeElement?.closest('[role="grid"]')));
    /** The focused day is `day`, named by its date and count, in the month shown. */
    const onDay = async (day: Date) => {
      await expect(focused).toHaveAccessibleName(
        new RegExp(`^${spanishDay(day)}, (sin actividades|\\d+ actividad)`),
      );
      await expect(page.locator('.app-month-title')).toHaveText(
        `${MONTH_NAMES[day.getMonth()]} de ${day.getFullYear()}`,
      );
    };
    const fromToday = (days: number) => new Date(year, month, date + days);

    await page.getByRole('button', { name: 'Mes siguiente' }).focus();
    await page.keyboard.press('Tab');
    await onDay(fromToday(0));
    expect(await focused.evaluate((day) => day.closest('td')?.getAttribute('aria-current'))).toBe('date');
    // The grid is one stop: the next Tab leaves it, and Shift+Tab comes back to the same day.
    await page.keyboard.press('Tab');
    expect(await inGrid()).toBe(false);
    await page.keyboard.press('Shift+Tab');
    await onDay(fromToday(0));

    await page.keyboard.press('ArrowDown');
    await onDay(fromToday(7));
    await page.keyboard.press('ArrowLeft');
    await onDay(fromToday(6));
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowRight');
    await onDay(fromToday(0));
    // A month on, the same date where that month has it, else its last day; and back.
    const nextMonth = new Date(year, month + 1, Math.min(date, new Date(year, month + 2, 0).getDate()));
    await page.keyboard.press('PageDown');
    await onDay(nextMonth);
    await page.keyboard.press('PageUp');
    const back = new Date(year, month, nextMonth.getDate());
    await onDay(back);
    await expect(focused).toBeVisible();

    // Another day than the one listed on entry (a phone lists today).
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    const chosen = new Date(year, month, back.getDate() + 1);
    const list = page.getByRole('region', { name: spanishDay(chosen) });
    await expect(list).toBeVisible();
    // A phone keeps the focus on the day to pick the next; a wide screen takes it to the list below.
    if (onPhone(page)) await onDay(chosen);
    else await expect(list.getByRole('heading')).toBeFocused();
  });

  test('"Si" on the absence prompt leads to the justifications, with the other prompts still open', async ({
    page,
    signIn,
  }) => {
    // The absence answer comes second, as it usually does, so its prompt is on top (on a busy machine
    // the answers may come in either order, and the prompts stack in the order they came).
    const wire = await watchOperations(page, {
      quietPrompts: false,
      intercept: async (record, route) => {
        if (record.F !== 'getNotificacionesAsistenciasPadre') return false;
        const response = await route.fetch();
        await expect(prompts(page).filter({ hasText: 'Confirmar Pre-matricula' })).toHaveCount(2);
        await route.fulfill({ response });
        return true;
      },
    });
    await signIn();
    await expect(prompts(page)).toHaveCount(3);
    await prompts(page)
      .filter({ hasText: 'Ausencia Estudiante' })
      .getByRole('button', { name: 'Si' })
      .click();
    await expect(page).toHaveURL(/#\/dashboard\/justificaciones$/);
    await expect(prompts(page)).toHaveCount(2);
    await expect
      .poll(() => wire.of('actualizarEstadoNotificacion'))
      .toEqual([expect.objectContaining({ idNotificacionAsisitencia: 91, estado: 1 })]);
    await topPrompt(page).getByRole('button', { name: 'Si' }).click();
    await expect(prompts(page)).toHaveCount(1);
    await expect
      .poll(() => wire.of('registrarRespuestaPrematricula').map((record) => record.estado))
      .toEqual([1]);
  });

  test('a prompt dismissed beside it, or with Escape, sends nothing', async ({ page, signIn }) => {
    const wire = await watchWire(page);
    await signIn();
    await expect(prompts(page)).toHaveCount(3);
    await page.mouse.click(5, 200);
    await expect(prompts(page)).toHaveCount(2);
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(prompts(page)).toHaveCount(0);
    await expect(item(page, 'Izada de bandera')).toBeVisible();
    expect(wire.of('registrarRespuestaPrematricula')).toEqual([]);
    expect(wire.of('actualizarEstadoNotificacion')).toEqual([]);
  });

  const FAILURES = [
    { name: 'HTTP 500', replacement: { status: 500 } },
    { name: 'an answer that is not a list', replacement: { answer: { eventos: [] } } },
  ] as const;
  for (const { name, replacement } of FAILURES) {
    test(`after ${name} to the events the calendar stays empty and the prompts still come`, async ({
      page,
      signIn,
    }) => {
      await watchWire(page, (record) => (record.F === 'getEventosPadre' ? replacement : undefined));
      await signIn();
      await expect(prompts(page)).toHaveCount(3);
      await answerAllNo(page);
      await expect(page.getByRole('gridcell').first()).toBeVisible();
      // The month is drawn empty before the events' answer: it is judged once that answer is in.
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expect(calendarItems(page)).toHaveCount(0);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }

  test('a failed query of one kind of prompt leaves the other kind', async ({ page, signIn }) => {
    await watchWire(page, (record) =>
      record.F === 'getNotificacionesPrematriculaPadre' ? { status: 500 } : undefined,
    );
    await signIn();
    await expect(prompts(page)).toHaveCount(1);
    await expect(topPrompt(page)).toContainText('Ausencia Estudiante');
    await expect(item(page, 'Izada de bandera')).toBeVisible();
    // Both questions have been answered by now, the failed one too.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(prompts(page)).toHaveCount(1);
  });

  test('markup in service texts runs nothing, in the calendar, the dialog or the prompts', async ({
    page,
    signIn,
  }) => {
    const hostile = (mark: string) => `<b>${mark}</b><img src=x onerror="window.__ran='${mark}'">`;
    const today = new Date();
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    await watchWire(page, (record) => {
      if (record.F === 'getEventosPadre')
        return {
          answer: [
            {
              id: 1,
              title: hostile('titulo'),
              start: day,
              end: day,
              fechaFin: day,
              descripcion: hostile('descripcion'),
              lugar: hostile('lugar'),
              hora: hostile('hora'),
              visto: 0,
              creador: hostile('creador'),
              creadoFecha: day,
              tipoActividad: hostile('tipo'),
            },
          ],
        };
      if (record.F === 'getNotificacionesPrematriculaPadre')
        return { answer: [{ idNotificacionPrematricula: 1, nombre: hostile('nombre'), apellido: 'x' }] };
      if (record.F === 'getNotificacionesAsistenciasPadre')
        return {
          answer: [{ idNotificacionAsistencia: 2, mensaje: `${hostile('a')}~_~${hostile('b')}~_~x` }],
        };
      if (record.F === 'visto') return { answer: true };
      return undefined;
    });
    await signIn();
    await expect(prompts(page)).toHaveCount(2);
    await expect(prompts(page).filter({ hasText: 'Confirmar Pre-matricula' })).toContainText(
      '<B>NOMBRE</B><IMG SRC=X',
    );
    await expect(prompts(page).filter({ hasText: 'Ausencia Estudiante' })).toContainText(
      'Alumno: <b>a</b><img',
    );
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(calendarItems(page)).toHaveCount(1);
    await expect(calendarItems(page)).toContainText('<b>titulo</b>');
    await calendarItems(page).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading')).toHaveText('tipo: titulo');
    await expect(dialog).toContainText('Lugar: lugar');
    await expect(page.locator('img[onerror]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
  });
});

test.describe('accessibility of the general screen', () => {
  // Every rule on the whole page, except that the unread calendar items keep the school's own colours.
  const violations = async (page: Page) => (await audit(page)).violations;

  test('no violation with a prompt open, on the calendar, and with an item’s dialog open', async ({
    page,
    signIn,
  }) => {
    await signIn();
    await expect(prompts(page)).toHaveCount(3);
    // Audited in three states, since each puts different elements on the page: the stacked
    // prompts, the bare calendar, and the calendar under an event's dialog.
    expect(await violations(page)).toEqual([]);
    await answerAllNo(page);
    await expect(item(page, 'Izada de bandera')).toBeVisible();
    expect(await violations(page)).toEqual([]);
    await item(page, 'Izada de bandera').click();
    await expect(page.getByRole('dialog', { name: 'Evento: Izada de bandera' })).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });
});

/** Lists a busy day under the grid: a phone's day button, or a wide screen's "+N más". */
async function listBusyDay(page: Page): Promise<void> {
  const opener = onPhone(page)
    ? page.getByRole('button', { name: /\d actividades$/ })
    : page.getByRole('button', { name: /^\+\d+ más, / });
  if ((await opener.count()) === 0) return;
  await opener.first().click();
  await expect(page.getByRole('region')).toBeVisible();
}

for (const mode of [
  { name: 'light', colorScheme: 'light', contrast: 'no-preference' },
  { name: 'dark', colorScheme: 'dark', contrast: 'no-preference' },
  { name: 'more contrast', colorScheme: 'light', contrast: 'more' },
  { name: 'dark with more contrast', colorScheme: 'dark', contrast: 'more' },
] as const) {
  test.describe(`accessibility of the month, ${mode.name}`, () => {
    test.use({ colorScheme: mode.colorScheme, contrast: mode.contrast, startPrompts: false });

    test('no violation with a day listed under the grid', async ({ page, signIn }) => {
      await signIn();
      await expect(item(page, 'Izada de bandera')).toBeVisible();
      await listBusyDay(page);
      expect((await audit(page)).violations).toEqual([]);
    });
  });
}
