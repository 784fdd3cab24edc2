/*
 * Checks the grades screen in a browser, from the requests it sends to the text, order and layout
 * it shows, as a table and as cards on a phone. A test starts `wire` before signing in, so the
 * list it reads later also holds the earliest requests, and then `openGrades` loads the screen. An
 * interceptor given to `wire` returns true once it has answered a request itself and false to let
 * it go on to the service. Expected values are largely taken from the page or from earlier
 * requests, so the checks follow the data instead of repeating it.
 */
import type { Page } from '@playwright/test';
import { HOSTILE_MARKUP } from '../app/test/hostileMarkup';
import { expect, test } from './fixtures';
import { audit } from './audit';
import { cardsOf, expectCards, readCard, sidewaysFaults, wideScreen } from './cards';
import { watchHostile } from './hostile';
import { answerWith, deployment, watchOperations, type Interceptor } from './wire';

/** Records every request the page posts, decrypted; an interceptor may answer one itself. */
const wire = async (page: Page, intercept?: Interceptor) =>
  (await watchOperations(page, { intercept, quietPrompts: false })).sent;

/**
 * A locator looks the table up again at each use, so it stays valid when the table is redrawn. The
 * name also keeps it apart from the table "Detalle de Nota" in the window.
 */
const gradesTable = (page: Page) => page.getByRole('table', { name: 'Notas' });

/** The table as text: header cells, then each row's cells. */
async function readTable(page: Page): Promise<string[][]> {
  // Reads all the rows in one pass inside the page and does not wait: with no table there the
  // result is an empty list, not a failure. Callers must wait or poll themselves.
  return gradesTable(page)
    .locator('tr')
    .evaluateAll((rows) =>
      rows.map((row) => [...row.querySelectorAll('th, td')].map((cell) => cell.textContent?.trim() ?? '')),
    );
}

/** The table once a child's answer is shown: the header row and at least one subject. */
async function readShownTable(page: Page): Promise<string[][]> {
  // `readTable` takes whatever is there at that moment, so without this wait a slow answer would
  // be read as an empty table.
  await expect(gradesTable(page).locator('tbody tr').first()).toBeVisible();
  return readTable(page);
}

/**
 * The heading proves that the screen is open, not that grades have arrived. Tests that need rows
 * go on to `readShownTable` or wait for the cards.
 */
async function openGrades(page: Page): Promise<void> {
  await page.goto('/#/dashboard/lista-notas');
  await expect(page.getByRole('heading', { name: 'Notas' })).toBeVisible();
}

test.describe('the grades screen', () => {
  test("shows each child's subjects by period with grade links and their averages", async ({
    page,
    signIn,
  }) => {
    // The list keeps growing while the page works, so filtering it again later finds requests sent
    // in the meantime.
    const sent = await wire(page);
    await signIn();
    await openGrades(page);
    // The empty default lets a table without rows fail at the header check below, with a readable
    // message.
    const [header = [], ...rows] = await readShownTable(page);
    expect(header[0]).toBe('Materia');
    expect(header.at(-1)).toBe('Total');
    expect(rows.length).toBeGreaterThan(1);
    const subjects = rows.map((row) => row[0] ?? '');
    // The copy matters: `sort` works in place, so sorting `subjects` itself would compare the list
    // with itself and pass. The Spanish locale places an accented letter beside its plain one.
    expect(subjects).toEqual([...subjects].sort((a, b) => a.localeCompare(b, 'es')));
    for (const row of rows) {
      // Cuts off the subject in front and the total at the end, leaving one cell per period. Empty
      // cells must go before the conversion, because `Number('')` is 0 and would lower the
      // average: '4', '' and '5' give 9 / 2 = 4.5, not 3.
      const grades = row
        .slice(1, -1)
        .filter((cell) => cell !== '')
        .map(Number);
      // A subject without grades must show an empty total; dividing 0 by 0 would give NaN. The
      // average is compared unrounded, so 4, 4 and 5 must read 4.333333333333333.
      const total = grades.length === 0 ? '' : String(grades.reduce((a, b) => a + b, 0) / grades.length);
      expect(row.at(-1)).toBe(total);
      expect(row.join(' ')).not.toMatch(/undefined|null|NaN/);
    }

    const children = await page.getByRole('combobox', { name: 'Hijo' }).locator('option').allTextContents();
    expect(children).toHaveLength(2);
    const [first] = sent.filter((r) => r.F === 'getHijos');
    const grades = sent.filter((r) => r.F === 'getDetalleNotasEstudiante');
    expect(first).toMatchObject({ M: 'Usuario', anioLectivo: expect.anything(), BD: deployment.tenantDb });
    // Comparing the whole list proves that opening the screen asks for one child's grades once,
    // with no further fields, and for the same school year as the request for the children.
    expect(grades).toEqual([
      {
        M: 'Nota',
        F: 'getDetalleNotasEstudiante',
        idAlumno: expect.anything(),
        idSalon: expect.anything(),
        anioLectivo: first?.anioLectivo,
        BD: deployment.tenantDb,
      },
    ]);

    await page.getByRole('combobox', { name: 'Hijo' }).selectOption({ label: children[1] ?? '' });
    // The request follows the choice after a moment, hence the poll. `grades` above is a filtered
    // copy and still holds the first request alone, so the two ids can be compared afterwards.
    await expect.poll(() => sent.filter((r) => r.F === 'getDetalleNotasEstudiante').length).toBe(2);
    await expect(gradesTable(page).locator('.app-nota-link').first()).toBeVisible();
    const second = sent.filter((r) => r.F === 'getDetalleNotasEstudiante')[1];
    expect(second?.idAlumno).not.toEqual(grades[0]?.idAlumno);
  });

  test('opens the activities behind a grade, five a page, and passes an accessibility audit', async ({
    page,
    signIn,
  }) => {
    const sent = await wire(page);
    await signIn();
    await openGrades(page);
    await gradesTable(page).locator('.app-nota-link').first().click();
    const dialog = page.getByRole('dialog', { name: 'Detalle de Nota' });
    await expect(dialog.getByRole('columnheader')).toHaveText([
      /Contenido/,
      /Tipo Actividad/,
      /Nombre Actividad/,
      /Nota/,
    ]);
    await expect(dialog.getByRole('cell').first()).toBeVisible();
    const lengths = dialog.getByRole('combobox', { name: /Mostrar/ });
    await expect(lengths).toHaveValue('5');
    await expect(lengths.locator('option')).toHaveText(['5', '10', '15', '20', 'Todas']);
    const [detail] = sent.filter((r) => r.F === 'getDetalleNotas2');
    const [grades] = sent.filter((r) => r.F === 'getDetalleNotasEstudiante');
    // Year, room and child must equal those of the grades request, so that the window speaks of
    // the same child as the table. Subject and period depend on the link clicked, so any number
    // will do.
    expect(detail).toEqual({
      M: 'Nota',
      F: 'getDetalleNotas2',
      idMateria: expect.any(Number),
      anioLectivo: grades?.anioLectivo,
      idSalon: grades?.idSalon,
      idAlumno: grades?.idAlumno,
      idPeriodo: expect.any(Number),
      BD: deployment.tenantDb,
    });
    // The window fades in: the audit waits until it has, as mid-fade colours are not yet its own.
    expect((await audit(page)).violations).toEqual([]);
    await dialog.getByRole('button', { name: 'Cerrar' }).click();
    await expect(dialog).toBeHidden();
    // Checked again once the window has gone, since closing it changes the page as well.
    expect((await audit(page)).violations).toEqual([]);
  });

  test('runs no markup of the service in the table or the detail window', async ({ page, signIn }) => {
    const hostile = await watchHostile(page);
    await wire(page, async (record, route) => {
      if (record.F === 'getDetalleNotasEstudiante') {
        // Gives every markup entry a subject of its own, so the number of rows must equal the
        // number of entries. The 4 at the front of each grade is plain text by which its button is
        // found later, whatever becomes of the markup after it.
        await answerWith(route, {
          periodos: [{ idPeriodo: 1, nombre: `Primero ${HOSTILE_MARKUP[0]?.html}` }],
          data: HOSTILE_MARKUP.map((entry, index) => ({
            idMateria: index + 1,
            nombre: `Materia ${String(index).padStart(2, '0')} ${entry.html}`,
            idPeriodo: 1,
            nota: `4${entry.html}`,
          })),
        });
        return true;
      }
      if (record.F === 'getDetalleNotas2') {
        // None of these activities has a grade, and the markup entries lack a name too. The extra
        // one has a null name, so its row must end in two empty cells; it also makes the expected
        // count one higher than the number of entries.
        await answerWith(route, [
          ...HOSTILE_MARKUP.map((entry) => ({
            contenido: `Lectura ${entry.html}`,
            tipoActividad: entry.html,
          })),
          { contenido: 'Sin nombre', tipoActividad: 'Taller', nombre: null },
        ]);
        return true;
      }
      // Everything else, including the sign-in and the list of children, goes on to the service as
      // usual.
      return false;
    });
    await signIn();
    await openGrades(page);
    await expect(gradesTable(page).getByRole('columnheader', { name: /Primero/ })).toBeVisible();
    // Puts all subjects on one page; with a shorter page the row count below would be that of the
    // page.
    await page.getByRole('combobox', { name: 'Mostrar' }).selectOption('100');
    // Rows of the table itself: some hostile texts keep a harmless table of their own.
    await expect(gradesTable(page).locator(':scope > tbody > tr')).toHaveCount(HOSTILE_MARKUP.length);
    await gradesTable(page).getByRole('button').filter({ hasText: '4' }).first().click();
    const dialog = page.getByRole('dialog', { name: 'Detalle de Nota' });
    // The value -1 shows all rows at once, which the count below relies on.
    await dialog.getByRole('combobox', { name: 'Mostrar' }).selectOption('-1');
    const detailRows = dialog.getByRole('table', { name: 'Detalle de Nota' }).locator(':scope > tbody > tr');
    await expect(detailRows).toHaveCount(HOSTILE_MARKUP.length + 1);
    await expect(detailRows.filter({ hasText: 'Sin nombre' }).locator(':scope > td')).toHaveText([
      'Sin nombre',
      'Taller',
      '',
      '',
    ]);
    // Read last, when both the table and the window have been drawn with the markup, so that the
    // empty lists speak for both.
    expect(await hostile.report()).toEqual({ ran: [], reached: [], live: [] });
  });

  test("never shows one child's grades under the other child's name", async ({ page, signIn }) => {
    // The first grades request of a visit is held back while the test says so.
    let hold = false;
    // Does nothing until a request is held; then it becomes the function that lets that request
    // go.
    let release: () => void = () => {};
    let firstOfVisit = true;
    await wire(page, async (record) => {
      // Each visit asks for the children again before it asks for grades, so this marks the next
      // grades request as the first child's.
      if (record.F === 'getHijos') firstOfVisit = true;
      if (record.F === 'getDetalleNotasEstudiante' && firstOfVisit) {
        // Cleared before the wait below, so that the second child's request, sent while the first
        // is held, passes straight through.
        firstOfVisit = false;
        // Only delays the request: the interceptor then returns false, and the service gives its
        // real answer late.
        if (hold) await new Promise<void>((done) => (release = done));
      }
      return false;
    });
    await signIn();

    // First each child's table as the service gives it.
    await openGrades(page);
    const selector = page.getByRole('combobox', { name: 'Hijo' });
    const firstTable = await readShownTable(page);
    await selector.selectOption({ index: 1 });
    // While the second child's answer is on its way no table is shown at all.
    await expect
      .poll(async () => {
        // Two conditions, as two states must be passed over: the gap with no table or only a
        // header, and the first child's rows if they still stand just after the choice. Nested
        // lists are compared through their JSON text.
        const shown = await readTable(page);
        return shown.length > 1 && JSON.stringify(shown) !== JSON.stringify(firstTable);
      })
      .toBe(true);
    const secondTable = await readShownTable(page);

    // Then the first child's answer comes only after the second child was chosen and shown.
    hold = true;
    // Leaves for another screen and comes back, so that the children are asked for anew and the
    // first grades request is now held.
    await page.goto('/#/dashboard/general');
    await openGrades(page);
    // Waits for the options and not for a table, because the first child's grades cannot arrive
    // before `release` is called.
    await expect(selector.locator('option')).toHaveCount(2);
    await selector.selectOption({ index: 1 });
    await expect.poll(() => readTable(page)).toEqual(secondTable);
    release();
    // Any answer of the service could have ended a wait for a response; the bar goes only once the
    // held answer has been handled.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // Read once, without polling: a poll could pass on an early good state, whereas here a late
    // answer that replaced the table would show.
    expect(await readTable(page)).toEqual(secondTable);
  });
});

test.describe('the grades on a phone', () => {
  test.skip(wideScreen, 'rows are cards on a phone only');

  const cards = (page: Page) => cardsOf(page, 'Notas');

  test('shows one card per subject: the average beside its name, each period a labelled grade', async ({
    page,
    signIn,
  }) => {
    await wire(page);
    await signIn();
    await openGrades(page);
    await expect(cards(page).first()).toBeVisible();
    await expectCards(page, 'Notas');
    // The header cells still give the period names while rows are shown as cards, as this reads
    // text whether visible or not. The slice drops the subject and the total.
    const periods = (await gradesTable(page).locator('thead th').allTextContents()).slice(1, -1);
    expect(periods.length).toBeGreaterThan(0);
    const views = await Promise.all((await cards(page).all()).map((card) => readCard(card)));
    const subjects = views.map((view) => view.title);
    expect(subjects).toEqual([...subjects].sort((a, b) => a.localeCompare(b, 'es')));
    for (const view of views) {
      // Accepts "Total 4", "Total 4.25" or "Total —", the dash standing for a subject without an
      // average.
      expect(view.aside).toMatch(/^Total (\d+(\.\d+)?|—)$/);
      // Each period under its name: its grade, or a dash when it has none yet.
      expect(view.lines).toEqual(
        periods.map((period) => expect.stringMatching(new RegExp(`^${period} (\\d+(\\.\\d+)?|—)$`))),
      );
    }
    expect(await sidewaysFaults(page)).toEqual([]);

    // The average stands at the top right of the card, level with the subject's name.
    const card = cards(page).first();
    const [name, total] = await Promise.all([
      card.locator('.dt-card-title').boundingBox(),
      card.locator('.app-nota-total').boundingBox(),
    ]);
    // `boundingBox` gives null for an element that is not visible. This line fails the test in
    // that case; the `if` after it is there for the type checker.
    expect(name && total).toBeTruthy();
    if (name && total) {
      // The total must begin where the name ends, with one pixel of slack for rounding: a name at
      // x 16 and 200 wide asks for a total beyond 215. The next line lets their tops differ by
      // less than 8 pixels.
      expect(total.x).toBeGreaterThan(name.x + name.width - 1);
      expect(Math.abs(total.y - name.y)).toBeLessThan(8);
    }
  });

  test('a grade on a card opens its activities, shown as cards in the window', async ({ page, signIn }) => {
    const sent = await wire(page);
    await signIn();
    await openGrades(page);
    const link = cards(page).locator('.app-nota-link').first();
    // A link without a box counts as height 0 and so fails the check for a size a finger can hit.
    const height = (await link.boundingBox())?.height ?? 0;
    expect(height).toBeGreaterThanOrEqual(44);
    await link.click();
    const dialog = page.getByRole('dialog', { name: 'Detalle de Nota' });
    await expect(cardsOf(dialog, 'Detalle de Nota').first()).toBeVisible();
    await expectCards(dialog, 'Detalle de Nota');
    expect(sent.filter((r) => r.F === 'getDetalleNotas2')).toHaveLength(1);
    const view = await readCard(cardsOf(dialog, 'Detalle de Nota').first());
    expect(view.title).not.toBe('');
    expect(view.aside).toMatch(/^Nota (\S+|—)$/);
    expect(view.lines).toEqual([
      expect.stringMatching(/^Tipo Actividad: /),
      expect.stringMatching(/^Nombre Actividad: /),
    ]);
    expect(await sidewaysFaults(page)).toEqual([]);
    expect((await audit(page)).violations).toEqual([]);
  });

  test('searches the subjects and orders them by their average', async ({ page, signIn }) => {
    await wire(page);
    await signIn();
    await openGrades(page);
    await expect(cards(page).first()).toBeVisible();
    // Counted before ordering, so that a card lost by the new order would be noticed.
    const count = await cards(page).count();
    await page.getByRole('combobox', { name: 'Ordenar por' }).selectOption({ label: 'Total' });
    await page.getByRole('combobox', { name: 'Sentido del orden' }).selectOption({ label: 'Descendente' });
    const totals = (await cards(page).locator('.app-nota-total').allTextContents()).map(Number);
    expect(totals).toHaveLength(count);
    // Compared as numbers, highest first; as text, 9.5 would come before 10.
    expect(totals).toEqual([...totals].sort((a, b) => b - a));

    // Typed in lower case and without the accent, yet it must find "Matemáticas": the search has
    // to ignore both.
    await page.getByRole('searchbox').fill('matemat');
    await expect(cards(page)).toHaveCount(1);
    expect((await readCard(cards(page).first())).title).toBe('Matemáticas');
    expect((await audit(page)).violations).toEqual([]);
  });
});
