/*
 * Checks the badges screen: the table of badges given to a child, its pictures, the switch between
 * children and the card layout used on a phone. Most expectations are not fixed texts:
 * `recordOperations` keeps the decrypted answers, and the rows or cards are compared with the very
 * answer the page received. Recording has to start before `signIn`, or the first requests would be
 * missed. Where timing or odd data matters, an interceptor delays or replaces the answer to
 * `getIncentivosEstudiante`.
 */
import type { Page } from '@playwright/test';
import { SOFIA, TOMAS } from '../service/db/seedData';
import { audit } from './audit';
import { cardsOf, expectCards, readCard, sidewaysFaults, wideScreen } from './cards';
import { CHILDLESS_PARENT, expect, test } from './fixtures';
import { answerWith, deployment, recordOperations } from './wire';

/**
 * The members of a badge that the tests read; recorded answers are cast to it without a check. The
 * names do not match the column headings: `nombre` is shown under "Tipo" and `docente` under
 * "Nombre".
 */
interface BadgeAnswer {
  imagen: string;
  nombre: string;
  docente: string;
  descripcion: string;
  fecha: string;
}

/**
 * Needs a signed-in page and returns when the main heading is visible; the badges may still be on
 * their way.
 */
async function openInsignias(page: Page): Promise<void> {
  await page.goto('/#/dashboard/insignias');
  await expect(page.getByRole('heading', { name: 'Insignias', level: 1 })).toBeVisible();
}

const table = (page: Page) => page.getByRole('table', { name: 'Insignias' });
const bodyRows = (page: Page) => table(page).locator('tbody tr');

test.describe('the observations screen', () => {
  test('shows the first child’s badges in the answer’s order, with their pictures', async ({
    page,
    signIn,
  }) => {
    const recorded = await recordOperations(page);
    await signIn();
    await openInsignias(page);
    await expect(page.getByText('Ver las insignias otorgadas al estudiantes')).toBeVisible();
    await expect(table(page).getByRole('columnheader')).toHaveText([
      'Ícono',
      'Tipo',
      'Nombre',
      'Descripción',
      'Fecha',
    ]);
    // The answer is recorded separately from the drawing of the page, so it is awaited before its
    // first entry is read. The expected length of 1 also shows that the badges were asked for
    // once.
    await expect.poll(() => recorded.answers.get('getIncentivosEstudiante')?.length).toBe(1);
    expect(recorded.of('getIncentivosEstudiante')).toEqual([
      {
        M: 'Incentivo',
        F: 'getIncentivosEstudiante',
        anioLectivo: expect.anything(),
        idEstudiante: SOFIA.id,
        BD: deployment.tenantDb,
      },
    ]);
    const badges = recorded.answers.get('getIncentivosEstudiante')?.[0] as BadgeAnswer[];
    // With a single badge the order of the rows could not be judged.
    expect(badges.length).toBeGreaterThan(1);
    await expect(bodyRows(page)).toHaveCount(badges.length);
    // Row n is compared with badge n of the answer, so a table that sorted the badges by itself
    // would fail unless the answer already had that order.
    for (const [index, badge] of badges.entries()) {
      const cells = bodyRows(page).nth(index).getByRole('cell');
      await expect(cells).toHaveText(['', badge.nombre, badge.docente, badge.descripcion, badge.fecha]);
      const picture = cells.first().getByRole('img', { name: `Insignia ${badge.nombre}` });
      // The address is used as the service gave it.
      await expect(picture).toHaveAttribute('src', badge.imagen);
      await expect(picture).toHaveJSProperty('width', 50);
      await expect(picture).toHaveJSProperty('height', 50);
      await expect(picture).toHaveCSS('border-radius', '3px');
      // `complete` is also true for a picture that failed to load; a natural width above 0 shows
      // that it was really decoded.
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
        .toBe(true);
    }
  });

  test('another child’s badges replace all rows, and a late answer for the child before never shows', async ({
    page,
    signIn,
  }) => {
    let holdSofia = false;
    let lateDelivered = false;
    const recorded = await recordOperations(page, async (record, route) => {
      // The first request for Sofía passes untouched because `holdSofia` is still false; only the
      // one made after the flag is raised is held.
      if (record.F !== 'getIncentivosEstudiante' || record.idEstudiante !== SOFIA.id || !holdSofia)
        return false;
      const response = await route.fetch();
      // The real answer is fetched first and kept until the fourth request is out. The requests
      // run Sofía, Tomás, Sofía, Tomás, so the third is answered only after the child has changed
      // again. `recorded` is already set when this runs, since no request is made before signing
      // in.
      await expect.poll(() => recorded.of('getIncentivosEstudiante').length).toBe(4);
      await route.fulfill({ response });
      lateDelivered = true;
      return true;
    });
    await signIn();
    await openInsignias(page);
    await expect(bodyRows(page)).toHaveCount(3);
    await page.getByLabel('Hijo').selectOption(TOMAS.nombre);
    await expect(bodyRows(page)).toHaveCount(2);
    await expect(table(page)).toContainText('Espíritu deportivo');
    await expect(table(page)).not.toContainText('Excelencia académica');
    holdSofia = true;
    // No wait stands between the two choices: Sofía's badges cannot appear while held, and the
    // point is to leave her before they arrive.
    await page.getByLabel('Hijo').selectOption(SOFIA.nombre);
    await page.getByLabel('Hijo').selectOption(TOMAS.nombre);
    await expect.poll(() => recorded.of('getIncentivosEstudiante').length).toBe(4);
    await expect.poll(() => lateDelivered).toBe(true);
    // The late answer has been handled once no request is outstanding.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // Tomás has 2 badges and Sofía 3, so the count and the missing "Excelencia académica" both
    // show that the late answer was dropped.
    await expect(bodyRows(page)).toHaveCount(2);
    await expect(table(page)).not.toContainText('Excelencia académica');
    expect(recorded.of('getIncentivosEstudiante').map((r) => r.idEstudiante)).toEqual([
      SOFIA.id,
      TOMAS.id,
      SOFIA.id,
      TOMAS.id,
    ]);
  });

  test('missing fields are empty cells', async ({ page, signIn }) => {
    await recordOperations(page, async (record, route) => {
      if (record.F !== 'getIncentivosEstudiante') return false;
      // `docente` is null while `imagen` and `descripcion` are absent, so both kinds of missing
      // value are covered.
      await answerWith(route, [{ nombre: 'Puntualidad', docente: null, fecha: '2026-03-02' }]);
      return true;
    });
    await signIn();
    await openInsignias(page);
    await expect(bodyRows(page).first().getByRole('cell')).toHaveText([
      '',
      'Puntualidad',
      '',
      '',
      '2026-03-02',
    ]);
    await expect(table(page)).not.toContainText(/undefined|null|NaN/);
  });

  test('a parent without children asks for pupil 0 and sees an empty table', async ({ page, signIn }) => {
    const recorded = await recordOperations(page);
    await signIn(CHILDLESS_PARENT);
    await openInsignias(page);
    // The request is polled for because the heading that `openInsignias` waits for can be visible
    // before it is posted.
    await expect
      .poll(() => recorded.of('getIncentivosEstudiante'))
      .toEqual([expect.objectContaining({ idEstudiante: 0 })]);
    await expect(table(page).getByText('Ningún dato disponible en esta tabla')).toBeVisible();
  });

  test('has no accessibility violation', async ({ page, signIn }) => {
    await recordOperations(page);
    await signIn();
    await openInsignias(page);
    // The audit has to see the filled table, pictures included, so the rows are awaited first.
    await expect(bodyRows(page)).toHaveCount(3);
    const results = await audit(page);
    expect(results.violations).toEqual([]);
  });
});

test.describe('the badges on a phone', () => {
  // Skips the whole group where the screen is wide, because there the badges are table rows and
  // have no cards to read.
  test.skip(wideScreen, 'rows are cards on a phone only');

  test('shows each badge as a card: its picture beside its name, the teacher, the description and the date', async ({
    page,
    signIn,
  }) => {
    const recorded = await recordOperations(page);
    await signIn();
    await openInsignias(page);
    const cards = cardsOf(page, 'Insignias');
    await expect(cards.first()).toBeVisible();
    await expectCards(page, 'Insignias');
    await expect.poll(() => recorded.answers.get('getIncentivosEstudiante')?.length).toBe(1);
    const badges = recorded.answers.get('getIncentivosEstudiante')?.[0] as BadgeAnswer[];
    await expect(cards).toHaveCount(badges.length);
    for (const [index, badge] of badges.entries()) {
      const card = cards.nth(index);
      // The card keeps the table's labels: the badge's `nombre` becomes the title without a label,
      // and the teacher follows as "Nombre".
      expect(await readCard(card)).toEqual({
        title: badge.nombre,
        aside: '',
        lines: [`Nombre: ${badge.docente}`, `Descripción: ${badge.descripcion}`, `Fecha: ${badge.fecha}`],
        actions: [],
      });
      const [picture, name] = await Promise.all([
        card.getByRole('img').boundingBox(),
        card.locator('.dt-card-title').boundingBox(),
      ]);
      // The picture has to start where the name ends, with one pixel allowed for rounding: for a
      // name at x 16 and 200 wide, it must start beyond 215. A missing box gives null and fails
      // the check.
      expect(picture && name && picture.x > name.x + name.width - 1).toBe(true);
    }
    expect(await sidewaysFaults(page)).toEqual([]);
    expect((await audit(page)).violations).toEqual([]);
  });
});
