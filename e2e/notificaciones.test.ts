/*
 * Checks the notifications screen in a browser: the list and its order, the support files, the
 * detail windows, and the same content as cards on a phone. Requests are recorded from before the
 * sign-in, so a test can prove what was asked of the service and also what was not. Events and
 * activities take different paths, and many checks turn on this: an event's window is filled from
 * the row already loaded, while an activity's window opens empty and asks the service. The list
 * shows ten entries a page, so tests search for an entry before using its row or card.
 */
import type { Page } from '@playwright/test';
import { DEMO_PARENT } from '../service/db/seedData';
import { HOSTILE_MARKUP } from '../app/test/hostileMarkup';
import { audit } from './audit';
import { cardsOf, expectCards, expectFullSize, readCard, sidewaysFaults, wideScreen } from './cards';
import { expect, test } from './fixtures';
import { watchHostile } from './hostile';
import { answerWith, deployment, watchOperations, type Interceptor } from './wire';

/** Markup of the shared hostile table: a picture whose error handler would run. */
const HOSTILE = HOSTILE_MARKUP.find((entry) => entry.name === 'an error handler on a picture')?.html ?? '';

/** Records every request the page posts, decrypted; an interceptor may answer one itself. */
const wire = async (page: Page, intercept?: Interceptor) => (await watchOperations(page, { intercept })).sent;

const table = (page: Page) => page.getByRole('table', { name: 'Notificaciones' });
/**
 * The text may stand anywhere in the row, in any case, so several rows can match. A check meant
 * for one row fails then, which is why tests narrow the list with `search` first.
 */
const rowOf = (page: Page, title: string) => table(page).getByRole('row').filter({ hasText: title });

/**
 * Goes straight to the address; `chooseInMenu` is the way through the menu. The heading does not
 * mean that the list has arrived, so callers wait for the rows they need.
 */
async function openNotificaciones(page: Page): Promise<void> {
  await page.goto('/#/dashboard/notificaciones');
  await expect(page.getByRole('heading', { name: 'Notificaciones' })).toBeVisible();
}

/** Chooses a side-menu entry as a parent would: on a phone the menu is opened first. */
async function chooseInMenu(page: Page, label: string): Promise<void> {
  // Below 768 pixels the menu is closed at first. A page without a fixed size counts as 0 wide and
  // so as a phone.
  const phone = (page.viewportSize()?.width ?? 0) < 768;
  // Without `exact` any button whose name merely contains "Menú" would match too.
  if (phone) await page.getByRole('button', { name: 'Menú', exact: true }).click();
  await page.getByRole('navigation', { name: 'Menú principal' }).getByRole('link', { name: label }).click();
}

/**
 * Replaces the former search text, so searches do not add up. It does not wait for the table; the
 * checks that follow retry until the rows fit.
 */
async function search(page: Page, text: string): Promise<void> {
  await page.getByRole('searchbox').fill(text);
}

test.describe('the notifications screen', () => {
  test('lists the events and activities of the year, first by title, from one query', async ({
    page,
    signIn,
  }) => {
    const sent = await wire(page);
    await signIn();
    await chooseInMenu(page, 'Notificaciones');
    await expect(page.getByText('Notificaciones de eventos')).toBeVisible();
    await expect(table(page).getByRole('columnheader')).toHaveText([
      'Evento/Actividad',
      'Fecha',
      'Descipción',
      'Tipo',
      'Activa',
      'Detalle',
      'Soporte',
    ]);
    // Ten entries and the header row. This also makes sure that the page is full before the titles
    // are read, as `allTextContents` does not wait.
    await expect(table(page).getByRole('row')).toHaveCount(11);
    const titles = await table(page).locator('tbody tr td:first-child').allTextContents();
    // Sorts a copy, since sorting in place would compare the list with itself. It covers the first
    // page of ten.
    expect(titles).toEqual([...titles].sort((a, b) => a.localeCompare(b, 'es')));
    await expect(
      page.getByText(/^Mostrando registros del 1 al 10 de un total de \d+ registros$/),
    ).toBeVisible();
    // The full list of this module's requests is compared, so a second query, or one for details,
    // would fail the check just as a wrong field would.
    expect(sent.filter((r) => r.M === 'Notificacion')).toEqual([
      {
        M: 'Notificacion',
        F: 'eventosActividadesPadre',
        anioLectivo: expect.anything(),
        idPadre: DEMO_PARENT.id,
        BD: deployment.tenantDb,
      },
    ]);
    // This screen never tells the service that something was seen.
    expect(sent.filter((r) => r.F === 'visto')).toEqual([]);

    // Brings the row onto the page shown; with ten rows a page it might otherwise not be in the
    // table at all.
    await search(page, 'Reunión general');
    const reunion = rowOf(page, 'Reunión general de padres de familia');
    // An event shows one day with its hour, such as "2026-12-04 18:00". An activity, checked
    // further down, shows a first and a last day joined by "a".
    await expect(reunion.getByRole('cell').nth(1)).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    await expect(reunion.getByRole('cell').nth(3)).toHaveText('Evento');
    // Exact, because a loose match ignores case and would also find "si" inside other words. The
    // colour is compared as the browser computes it, in rgb form.
    await expect(reunion.getByText('SI', { exact: true })).toHaveCSS('color', 'rgb(20, 108, 67)');

    await search(page, 'Festival del folclor');
    await expect(rowOf(page, 'Festival del folclor').getByText('NO', { exact: true })).toHaveCSS(
      'color',
      'rgb(165, 40, 52)',
    );
    await expect(rowOf(page, 'Festival del folclor').getByRole('cell').last()).toHaveText('No hay soporte');

    await search(page, 'Taller de Matemáticas para Quinto A');
    // Row 0 is the header, so this is the first activity found; the search may leave more than
    // one.
    const taller = table(page).getByRole('row').nth(1);
    await expect(taller.getByRole('cell').nth(1)).toHaveText(/^\d{4}-\d{2}-\d{2} a \d{4}-\d{2}-\d{2}$/);
    await expect(taller.getByRole('cell').nth(3)).toHaveText('Taller');
  });

  test('opens a support file in the browser, at the service address followed by its path', async ({
    page,
    signIn,
  }) => {
    await wire(page);
    await signIn();
    await openNotificaciones(page);
    await search(page, 'Reunión general');
    const link = page.getByRole('link', { name: 'Abrir soporte de Reunión general de padres de familia' });
    await expect(link).toHaveAttribute('title', 'Soporte');
    // The wait for the new page must be set up before the click, or a page that opens quickly
    // would be missed.
    const [popup] = await Promise.all([page.context().waitForEvent('page'), link.click()]);
    // A new page can report a blank address at first, so its address is polled.
    await expect
      .poll(() => popup.url())
      .toBe(new URL(`${deployment.serviceUrl}uploads/soportes/circular_reunion_padres.pdf`, page.url()).href);
    // The file opens in a page of its own, and the app must still be on its screen.
    await expect(page).toHaveURL(/#\/dashboard\/notificaciones$/);
  });

  test('shows an event from its row and asks the service for an activity each time', async ({
    page,
    signIn,
  }) => {
    const sent = await wire(page);
    await signIn();
    await openNotificaciones(page);
    await search(page, 'Reunión general');
    const detalle = page.getByRole('button', { name: 'Ver detalle de Reunión general de padres de familia' });
    await expect(detalle).toHaveAttribute('title', 'Detalle');
    await detalle.click();
    const evento = page.getByRole('dialog', { name: 'Evento: Reunión general de padres de familia' });
    await expect(evento.getByRole('rowheader')).toHaveText(['Descripción', 'Fecha', 'Hora', 'Lugar']);
    await expect(evento.getByText('Creador:')).toBeVisible();
    await expect(evento.getByText('Fecha Creacion:')).toBeVisible();
    await evento.getByRole('button', { name: 'Cerrar' }).click();
    await expect(evento).toBeHidden();
    // The event's window has been opened and closed by now without a single detail request: its
    // values came with the list.
    expect(sent.filter((r) => r.F === 'getDetalle')).toEqual([]);

    await search(page, 'Taller de Matemáticas para Quinto A');
    const activityRow = table(page).getByRole('row').nth(1);
    // Taken from the row, because the window's name is made of the type and the full title, and
    // the search text may be just a part of that title.
    const title = (await activityRow.getByRole('cell').first().textContent()) ?? '';
    // The count of detail requests must equal the number of openings, 1 and then 2, so an answer
    // kept from the first opening would fail the second round.
    for (const time of [1, 2]) {
      await activityRow.getByRole('button', { name: /^Ver detalle/ }).click();
      const actividad = page.getByRole('dialog', { name: `Taller: ${title}` });
      await expect(actividad.getByRole('rowheader')).toHaveText([
        'Docente',
        'Descripción',
        'Contenido',
        'Fecha Inicio',
        'Fecha Fin',
      ]);
      // These cells stay empty until the answer arrives. The checks retry, so they also serve as
      // the wait for it.
      await expect(actividad.getByRole('cell').nth(1)).toHaveText('Taller de Matemáticas para Quinto A.');
      await expect(actividad.getByRole('cell').first()).not.toHaveText('');
      await expect.poll(() => sent.filter((r) => r.F === 'getDetalle').length).toBe(time);
      await page.keyboard.press('Escape');
      await expect(actividad).toBeHidden();
    }
    const [first, second] = sent.filter((r) => r.F === 'getDetalle');
    // In this request `idAlumno` carries the id of the parent who signed in.
    expect(first).toEqual({
      M: 'Notificacion',
      F: 'getDetalle',
      idAlumno: DEMO_PARENT.id,
      idEvento: expect.any(Number),
      BD: deployment.tenantDb,
    });
    expect(second).toEqual(first);
  });

  test('a detail window closed before its answer stays closed and unchanged', async ({ page, signIn }) => {
    let release: () => void = () => {};
    // The function given to a promise runs at once, so `release` is already the real one before
    // any request can be held.
    const held = new Promise<void>((done) => (release = done));
    let answered = false;
    await wire(page, async (record, route) => {
      // Holds back the detail request alone; the sign-in and the list must get through or the
      // window could never be opened.
      if (record.F !== 'getDetalle') return false;
      await held;
      // Sends the held request on to the service, so the late answer is a real one. The
      // interceptor returns true because the route has been dealt with here.
      await route.continue();
      answered = true;
      return true;
    });
    await signIn();
    await openNotificaciones(page);
    await search(page, 'Taller de Matemáticas para Quinto A');
    await table(page)
      .getByRole('row')
      .nth(1)
      .getByRole('button', { name: /^Ver detalle/ })
      .click();
    const dialog = page.getByRole('dialog');
    // The window is open with an empty description while the answer is held. This proves that
    // closing it really comes before the answer.
    await expect(dialog.getByRole('cell').nth(1)).toHaveText('');
    await dialog.getByRole('button', { name: 'Cerrar' }).click();
    await expect(dialog).toBeHidden();
    release();
    // `answered` says that the request went on its way, not that its answer was handled; the check
    // for the progress bar covers that.
    await expect.poll(() => answered).toBe(true);
    // The late answer has been handled once no request is outstanding.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // A late answer that opened the window again, or a new one, would be counted here.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('runs no markup of the service in the table or the detail windows', async ({ page, signIn }) => {
    const hostile = await watchHostile(page);
    // Puts the markup into each text the row and the event window show. The type stays plain, as
    // it decides whether the entry is an event.
    const row = {
      idEvento: 5001,
      titulo: `Reunión${HOSTILE}`,
      inicio: `2026-12-04${HOSTILE}`,
      fin: `2026-12-05${HOSTILE}`,
      hora: `18:00${HOSTILE}`,
      descripcion: `Informes${HOSTILE}`,
      tipoActividad: 'Evento',
      activo: 1,
      soporte: null,
      lugar: `Auditorio${HOSTILE}`,
      nombreCreador: `Rectoría${HOSTILE}`,
      fechaCreacion: `2026-11-20${HOSTILE}`,
    };
    await wire(page, async (record, route) => {
      if (record.F === 'eventosActividadesPadre') {
        // The first row is an event. The second has another type, so its window asks for
        // `getDetalle` and shows the markup of that answer as well.
        await answerWith(route, [
          row,
          { ...row, idEvento: 5101, titulo: 'Tarea', tipoActividad: `Taller${HOSTILE}` },
        ]);
        return true;
      }
      if (record.F === 'getDetalle') {
        await answerWith(route, [{ Docente: `Marta${HOSTILE}`, contenido: `Fracciones${HOSTILE}` }]);
        return true;
      }
      return false;
    });
    await signIn();
    await openNotificaciones(page);
    // The table shows the texts without the markup: start day and hour join to "2026-12-04 18:00",
    // and a null file reads "No hay soporte". The empty cell is the one with the detail button,
    // which has no text of its own.
    await expect(rowOf(page, 'Reunión').getByRole('cell')).toHaveText([
      'Reunión',
      '2026-12-04 18:00',
      'Informes',
      'Evento',
      'SI',
      '',
      'No hay soporte',
    ]);
    await page.getByRole('button', { name: 'Ver detalle de Reunión' }).click();
    const evento = page.getByRole('dialog', { name: 'Evento: Reunión' });
    // Unlike the table, the window shows the markup itself as written, as plain characters. The
    // fourth cell is the place.
    await expect(evento.getByRole('cell').nth(3)).toHaveText(`Auditorio${HOSTILE}`);
    await evento.getByRole('button', { name: 'Cerrar' }).click();
    await page.getByRole('button', { name: 'Ver detalle de Tarea' }).click();
    const actividad = page.getByRole('dialog');
    await expect(actividad.getByRole('cell').nth(2)).toHaveText(`Fracciones${HOSTILE}`);
    // The answer holds no description, so the cell must stay empty and not show something like
    // "undefined".
    await expect(actividad.getByRole('cell').nth(1)).toHaveText('');
    // Counts elements that really have the attribute anywhere in the page. The markup shown as
    // text in the window does not count.
    expect(await page.locator('[onerror]').count()).toBe(0);
    expect(await hostile.report()).toEqual({ ran: [], reached: [], live: [] });
  });

  test('has no accessibility violation, with the detail window open too', async ({ page, signIn }) => {
    await wire(page);
    await signIn();
    await openNotificaciones(page);
    await expect(table(page).getByRole('row')).toHaveCount(11);
    expect((await audit(page)).violations).toEqual([]);
    await search(page, 'Taller de Matemáticas para Quinto A');
    await table(page)
      .getByRole('row')
      .nth(1)
      .getByRole('button', { name: /^Ver detalle/ })
      .click();
    // Waits for the activity's answer, so that the filled window is audited and not the empty one.
    await expect(page.getByRole('dialog').getByRole('cell').nth(1)).not.toHaveText('');
    expect((await audit(page)).violations).toEqual([]);
  });
});

test.describe('the notifications on a phone', () => {
  test.skip(wideScreen, 'rows are cards on a phone only');

  const cards = (page: Page) => cardsOf(page, 'Notificaciones');
  // Matches text anywhere in the card, so callers use a title that one card has, after a search.
  const cardOf = (page: Page, title: string) => cards(page).filter({ hasText: title });
  const REUNION = 'Reunión general de padres de familia';

  test('shows each notification as a card with its labelled values and its actions in reach', async ({
    page,
    signIn,
  }) => {
    await wire(page);
    await signIn();
    await openNotificaciones(page);
    await expectCards(page, 'Notificaciones');
    // Ten and not eleven as in the table, since the header row makes no card.
    await expect(cards(page)).toHaveCount(10);
    await search(page, REUNION);
    const card = cardOf(page, REUNION);
    const view = await readCard(card);
    expect(view.title).toBe(REUNION);
    expect(view.lines).toEqual([
      expect.stringMatching(/^Fecha: \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
      expect.stringMatching(/^Descipción: \S/),
      'Tipo: Evento',
      'Activa: SI',
    ]);
    // The card shows short labels, while the names used below for the button and the link also
    // carry the title, which tells one card's actions from another's.
    expect(view.actions).toEqual(['Ver detalle', 'Abrir soporte']);
    await expect(card.getByText('SI', { exact: true })).toHaveCSS('color', 'rgb(20, 108, 67)');
    expect(await sidewaysFaults(page)).toEqual([]);

    const detalle = card.getByRole('button', { name: `Ver detalle de ${REUNION}` });
    await expectFullSize(detalle, card);
    await detalle.click();
    const evento = page.getByRole('dialog', { name: `Evento: ${REUNION}` });
    await expect(evento.getByRole('rowheader')).toHaveText(['Descripción', 'Fecha', 'Hora', 'Lugar']);
    expect(await sidewaysFaults(page)).toEqual([]);
    await evento.getByRole('button', { name: 'Cerrar' }).click();

    const soporte = card.getByRole('link', { name: `Abrir soporte de ${REUNION}` });
    await expectFullSize(soporte, card);
    const [popup] = await Promise.all([page.context().waitForEvent('page'), soporte.click()]);
    await expect
      .poll(() => popup.url())
      .toBe(new URL(`${deployment.serviceUrl}uploads/soportes/circular_reunion_padres.pdf`, page.url()).href);
  });

  test('pages through the cards, and orders them by the column and direction chosen', async ({
    page,
    signIn,
  }) => {
    await wire(page);
    await signIn();
    await openNotificaciones(page);
    await expect(cards(page)).toHaveCount(10);
    const info = page.getByText(/^Mostrando registros del/);
    // Takes the number after "de un total de", so "de un total de 23 registros" gives 23. A line
    // that does not match gives NaN, which fails the next check.
    const total = Number((await info.textContent())?.match(/de un total de (\d+)/)?.[1]);
    // With ten entries or fewer there would be no second page to turn to.
    expect(total).toBeGreaterThan(10);
    const firstPage = await cards(page).locator('.dt-card-title').allTextContents();
    await page.getByRole('button', { name: 'Siguiente' }).click();
    // The last page may be short: with 14 entries it reads "del 11 al 14" and holds 4 cards, with
    // 25 it reads "del 11 al 20" and holds 10.
    await expect(info).toHaveText(
      `Mostrando registros del 11 al ${Math.min(20, total)} de un total de ${total} registros`,
    );
    const secondPage = await cards(page).locator('.dt-card-title').allTextContents();
    expect(secondPage).toHaveLength(Math.min(10, total - 10));
    expect(secondPage).not.toEqual(firstPage);

    await page.getByRole('combobox', { name: 'Ordenar por' }).selectOption({ label: 'Fecha' });
    await page.getByRole('combobox', { name: 'Sentido del orden' }).selectOption({ label: 'Descendente' });
    // A new order must lead back to the first page; the test was on the second one until here.
    await expect(info).toHaveText(
      new RegExp(`^Mostrando registros del 1 al 10 de un total de ${total} registros$`),
    );
    const dates = await cards(page).locator('.notificaciones-fecha').allTextContents();
    // The dates start with year, month and day, so comparing them as text puts them in order of
    // time. The latest comes first.
    expect(dates).toEqual([...dates].sort((a, b) => b.localeCompare(a)));
    // The same order as tapping the header twice on a wide screen.
    await expect(page.getByRole('columnheader', { name: /^Fecha/ })).toHaveAttribute(
      'aria-sort',
      'descending',
    );

    await search(page, 'Festival del folclor');
    await expect(cards(page)).toHaveCount(1);
    // Without a file the second action is the text "No hay soporte", where other cards have their
    // link.
    expect((await readCard(cards(page).first())).actions).toEqual(['Ver detalle', 'No hay soporte']);
  });

  test('has no accessibility violation with the cards shown', async ({ page, signIn }) => {
    await wire(page);
    await signIn();
    await openNotificaciones(page);
    // The audit speaks for the card layout only if the cards are in place when it starts.
    await expectCards(page, 'Notificaciones');
    expect((await audit(page)).violations).toEqual([]);
  });
});

// Stands outside both groups, so it is not tied to one screen width. The recorded requests are not
// needed here, so it calls `watchOperations` directly.
test('the detail window shows the title as the service wrote it, as text', async ({ page, signIn }) => {
  // Holds an entity and a tag. The heading must show both letter for letter: decoding would turn
  // `&amp;` into a single "&", and reading it as markup would swallow the `<i>`.
  const titulo = 'Alfa tarea &amp; <i>it</i>';
  await watchOperations(page, {
    intercept: async (record, route) => {
      if (record.F !== 'eventosActividadesPadre') return false;
      // A single entry, so the one detail button can be clicked without a search. As an event it
      // needs no detail answer either.
      await answerWith(route, [
        { idEvento: 1, titulo, inicio: '2027-01-04', hora: '08:00', tipoActividad: 'Evento', activo: 1 },
      ]);
      return true;
    },
  });
  await signIn();
  await page.goto('/#/dashboard/notificaciones');
  await page.getByRole('button', { name: /^Ver detalle/ }).click();
  const heading = page.getByRole('dialog').getByRole('heading').first();
  await expect(heading).toHaveText(`Evento: ${titulo}`);
  // Confirms from the other side that the tag became text and not an element.
  await expect(heading.locator('i')).toHaveCount(0);
});
