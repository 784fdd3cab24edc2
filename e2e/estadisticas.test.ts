/*
 * Drives the statistics screen as a parent would, from choosing a statistic to reading its chart
 * and table, and checks the requests posted on the way. The tests call wire before signing in,
 * because it returns a list that fills up as requests go out and is read only later. An
 * interceptor returns true once it has answered a request itself and false to let the service
 * answer. openStatistics then brings the page to the point where a statistic can be chosen, and
 * readTable turns the drawn result into plain texts to compare.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { STATISTIC_SHAPES } from '../protocol/operations';
import { HOSTILE_MARKUP } from '../app/test/hostileMarkup';
import { expect, test } from './fixtures';
import { audit } from './audit';
import { expectCards, readCard, sidewaysFaults, wideScreen } from './cards';
import { watchHostile } from './hostile';
import { answerWith, deployment, watchOperations, type Interceptor } from './wire';

const VS_NAME = 'Notas del estudiante frente al promedio del salón';

/** Records every request the page posts, decrypted; an interceptor may answer one itself. */
const wire = async (page: Page, intercept?: Interceptor) =>
  (await watchOperations(page, { intercept, quietPrompts: false })).sent;

/**
 * The exact name keeps a selector from being matched by a part of some longer label.
 */
const selector = (page: Page, name: string) => page.getByRole('combobox', { name, exact: true });
const shownSelectors = async (page: Page) => {
  // The result keeps this order whatever the order on the screen. With only the second one
  // visible, shown is [false, true, false, false] and the answer is ['Estadistica'].
  const names = ['Hijo', 'Estadistica', 'Periodo', 'Materia'];
  const shown = await Promise.all(names.map((name) => selector(page, name).isVisible()));
  return names.filter((_, index) => shown[index]);
};

async function openStatistics(page: Page): Promise<void> {
  // Only the part after the hash changes when the app is already open, so the page is not reloaded
  // and the assets and requests recorded so far still belong to the same run.
  await page.goto('/#/dashboard/estadisticas');
  await expect(page.getByRole('heading', { name: 'Estadísticas' })).toBeVisible();
  // The list has come once a choice follows "Elija" (a count other than one would also pass on none).
  await expect(selector(page, 'Estadistica').locator('option').nth(1)).toBeAttached();
}

/**
 * The child combinator takes the result's own table and passes over one nested deeper inside it.
 */
const resultTable = (page: Page) => page.locator('.app-estadistica-tabla > table');

async function readTable(page: Page): Promise<string[][]> {
  // evaluateAll does not wait for rows to appear, so callers first wait until the result is
  // visible. The header row comes first in the returned list, which is why callers split it off.
  return resultTable(page)
    .locator('tr')
    .evaluateAll((rows) =>
      rows.map((row) => [...row.querySelectorAll('th, td')].map((cell) => cell.textContent?.trim() ?? '')),
    );
}

test.describe('the statistics screen', () => {
  test('draws the pupil against the class as a chart and a table, loading the chart only here', async ({
    page,
    signIn,
  }) => {
    // Listening starts before sign-in, so a chart file loaded too early by any screen on the way
    // would be in the list.
    const assets: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/assets/')) assets.push(request.url());
    });
    const sent = await wire(page);
    await signIn();
    // Another screen is opened first, to show that it does not bring the chart's code along
    // either.
    await page.goto('/#/dashboard/lista-notas');
    await expect(page.getByRole('table', { name: 'Notas' })).toBeVisible();
    await openStatistics(page);
    expect(await shownSelectors(page)).toEqual(['Estadistica']);
    await expect(page.getByRole('button', { name: 'ENVIAR' })).toHaveCount(0);

    await selector(page, 'Estadistica').selectOption({ label: VS_NAME });
    expect(await shownSelectors(page)).toEqual(['Hijo', 'Estadistica', 'Periodo', 'Materia']);
    await selector(page, 'Periodo').selectOption({ index: 1 });
    await selector(page, 'Materia').selectOption({ index: 1 });
    const periodo = await selector(page, 'Periodo').inputValue();
    const materia = await selector(page, 'Materia').inputValue();
    // The statistic and its selectors are already in use here, yet the chart's file must not have
    // been asked for; the same filter finds exactly one after the result is drawn.
    expect(assets.filter((url) => /grafica-/.test(url))).toEqual([]);
    await page.getByRole('button', { name: 'ENVIAR' }).click();

    await expect(page.getByRole('img', { name: VS_NAME })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Descargar imagen' })).toBeVisible();
    // The default makes a missing header row fail in the comparison below instead of throwing
    // here.
    const [header = [], ...rows] = await readTable(page);
    expect(header).toEqual(['N.º', 'Actividad', 'Nota']);
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      expect(row).toHaveLength(3);
      // A field missing from the answer would show up as one of these words once it is turned into
      // text.
      expect(row.join(' ')).not.toMatch(/undefined|null|NaN/);
    }
    expect(assets.filter((url) => /grafica-/.test(url))).toHaveLength(1);

    // The child list's request supplies the school year and the parent's id that the later
    // requests are expected to repeat.
    const [children] = sent.filter((r) => r.F === 'getHijos');
    const [data] = sent.filter((r) => r.F === 'getDataEstadisticas');
    expect(sent.filter((r) => r.F === 'getListaEstadisticas')).toEqual([
      { M: 'Estadisticas', F: 'getListaEstadisticas', tipoUsuario: '2', BD: deployment.tenantDb },
    ]);
    // The pupil's id is accepted here as long as it is neither null nor undefined; the statistic's
    // request below must then carry the same one.
    expect(data).toEqual({
      M: 'Estadisticas',
      F: 'getDataEstadisticas',
      idEstudiante: expect.anything(),
      anioLectivo: children?.anioLectivo,
      BD: deployment.tenantDb,
    });
    // Comparing the whole filtered list also proves that one click sent one request.
    expect(sent.filter((r) => r.F === STATISTIC_SHAPES.estudianteVsSalon)).toEqual([
      {
        M: 'Estadisticas',
        F: STATISTIC_SHAPES.estudianteVsSalon,
        idEstudiante: data?.idEstudiante,
        anioLectivo: children?.anioLectivo,
        idPeriodo: periodo,
        idMateria: materia,
        idPadre: children?.idPadre,
        BD: deployment.tenantDb,
      },
    ]);

    // The wait is set up before the click, since a download that began earlier would be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Descargar imagen' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('estadistica.png');
    const bytes = await readFile(await file.path());
    // These four bytes open every PNG file, so the download is a real picture and not merely a
    // file with that name.
    expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);

    expect((await audit(page)).violations).toEqual([]);
  });

  test("sends a hidden selector's earlier choice and the child chosen last; the lists load once", async ({
    page,
    signIn,
  }) => {
    const sent = await wire(page);
    await signIn();
    await openStatistics(page);
    await selector(page, 'Estadistica').selectOption({ label: 'Promedio por materia en el periodo' });
    expect(await shownSelectors(page)).toEqual(['Hijo', 'Estadistica', 'Periodo']);
    // Index 0 is the "Elija" entry, so index 2 is the second period; its value must come back in
    // the request sent at the end.
    await selector(page, 'Periodo').selectOption({ index: 2 });
    const periodo = await selector(page, 'Periodo').inputValue();

    await selector(page, 'Estadistica').selectOption({ label: 'Promedio general de mis hijos' });
    expect(await shownSelectors(page)).toEqual(['Estadistica', 'Periodo']);
    // This statistic hides the period selector, but the period chosen above stays in the screen's
    // state.
    await selector(page, 'Estadistica').selectOption({ label: 'Actividades por responder' });
    expect(await shownSelectors(page)).toEqual(['Hijo', 'Estadistica']);
    await selector(page, 'Hijo').selectOption({ index: 1 });
    const hijo = await selector(page, 'Hijo').inputValue();
    await page.getByRole('button', { name: 'ENVIAR' }).click();

    await expect(resultTable(page)).toBeVisible();
    // The hidden period is still sent, while the subject is left out because none was chosen in
    // this test.
    const [request] = sent.filter((r) => r.F === STATISTIC_SHAPES.porResponder);
    // Turned into text because the value of a selector is a text and the id in the request may be
    // a number.
    expect(String(request?.idEstudiante)).toBe(hijo);
    expect(request?.idPeriodo).toBe(periodo);
    expect(request).not.toHaveProperty('idMateria');
    // Three statistics have been chosen by now, and the periods and subjects were still asked for
    // once.
    expect(sent.filter((r) => r.F === 'getDataEstadisticas')).toHaveLength(1);
    const [header = [], ...rows] = await readTable(page);
    expect(header).toEqual(['Materia', 'N.º', 'Actividades por responder']);
    // The second column numbers the rows from 1, so three rows must read '1', '2', '3'.
    expect(rows.map((row) => row[1])).toEqual(rows.map((_, index) => String(index + 1)));

    // Going back to "Elija" takes away the other selectors and the button, but the last result
    // stays on the screen.
    await selector(page, 'Estadistica').selectOption({ index: 0 });
    expect(await shownSelectors(page)).toEqual(['Estadistica']);
    await expect(page.getByRole('button', { name: 'ENVIAR' })).toHaveCount(0);
    await expect(resultTable(page)).toBeVisible();
  });

  test('keeps the chart and table when a result fails, and ends the session on 401', async ({
    page,
    signIn,
  }) => {
    // The interceptor reads this at each request, so assigning it later changes the next answer.
    // While it is 0 the service answers by itself.
    let status = 0;
    await wire(page, async (record, route) => {
      if (record.F !== 'getFallasPorMateria' || status === 0) return false;
      await route.fulfill({ status, body: '' });
      return true;
    });
    await signIn();
    await openStatistics(page);
    await selector(page, 'Estadistica').selectOption({ label: 'Fallas de asistencia por materia' });
    await page.getByRole('button', { name: 'ENVIAR' }).click();
    await expect(resultTable(page)).toBeVisible();
    const before = await readTable(page);

    status = 500;
    // Waiting for the failed answer matters: the old chart is still there right after the click,
    // so the checks below could pass before the failure had arrived.
    const failed = page.waitForResponse((response) => response.status() === 500);
    await page.getByRole('button', { name: 'ENVIAR' }).click();
    await failed;
    await expect(page.getByRole('img', { name: 'Fallas de asistencia por materia' })).toBeVisible();
    expect(await readTable(page)).toEqual(before);

    status = 401;
    await page.getByRole('button', { name: 'ENVIAR' }).click();
    await expect(page).toHaveURL(/#\/login$/);
  });

  test('runs no markup of the service in the table, the chart or the selectors', async ({ page, signIn }) => {
    // Set up before sign-in so that it is already watching when the first screen is drawn.
    const hostile = await watchHostile(page);
    // The number makes each text distinct even if two entries hold the same markup.
    const texts = HOSTILE_MARKUP.map((entry, index) => `Texto ${index} ${entry.html}`);
    await wire(page, async (record, route) => {
      if (record.F === 'getListaEstadisticas') {
        // The two flags come once as a text and once as a number, and the screen has to take
        // either as set.
        await answerWith(route, [
          {
            idEstadistica: 9,
            nombre: texts[2],
            nombreFuncion: 'getFallasPorMateria',
            f_hijo: '1',
            f_periodo: 1,
          },
        ]);
        return true;
      }
      if (record.F === 'getDataEstadisticas') {
        await answerWith(route, { periodos: [{ idPeriodo: 1, nombre: texts[3] }], materias: [] });
        return true;
      }
      if (record.F === 'getFallasPorMateria') {
        // The lists are equally long, one entry for each hostile text, and the markup stands in
        // the title, the labels, the categories and the headers. The fourth header is harmless
        // bold text.
        await answerWith(route, {
          titulo: `Título ${HOSTILE_MARKUP[2]?.html}`,
          crosshair: texts[4],
          nombreSerie: texts[5],
          valores: texts.map((_, index) => index),
          categorias: texts,
          categoriasNumeros: texts.map((_, index) => index + 1),
          headers: [...texts.slice(0, 3), `<b>Otra</b>`],
        });
        return true;
      }
      return false;
    });
    await signIn();
    await openStatistics(page);
    // Chosen by position because the name of this statistic contains markup; index 0 is "Elija".
    await selector(page, 'Estadistica').selectOption({ index: 1 });
    await page.getByRole('button', { name: 'ENVIAR' }).click();
    // A name given as a text matches a part of the accessible name, so what remains of the markup
    // after the title does not matter.
    await expect(page.getByRole('img', { name: 'Título' })).toBeVisible();
    // Only direct children are counted, so a table or row brought in by the markup cannot alter
    // the number.
    await expect(resultTable(page).locator(':scope > tbody > tr')).toHaveCount(texts.length);
    await expect(resultTable(page).locator(':scope > thead > tr > th')).toHaveCount(4);
    // Plain formatting from the service is still drawn as an element, so the protection does not
    // simply turn all markup into text.
    await expect(resultTable(page).locator('thead b')).toHaveText('Otra');
    expect(await hostile.report()).toEqual({ ran: [], reached: [], live: [] });
  });
});

test.describe('a statistic that draws nothing new', () => {
  test('sent with "Elija" in a shown selector, it covers every period; a failure then says the chart is the previous one', async ({
    page,
    signIn,
  }) => {
    // Read at each request: the first answer comes from the service, the second is a failure, and
    // the retry reaches the service again.
    let fail = false;
    const sent = await wire(page, async (record, route) => {
      if (!fail || record.F !== STATISTIC_SHAPES.estudianteVsSalon) return false;
      await route.fulfill({ status: 500, body: '' });
      return true;
    });
    await signIn();
    await openStatistics(page);
    await selector(page, 'Estadistica').selectOption({ label: VS_NAME });
    await selector(page, 'Materia').selectOption({ index: 1 });
    // The period stays at "Elija": the service answers over every period.
    await page.getByRole('button', { name: 'ENVIAR' }).click();
    await expect(page.getByRole('img', { name: VS_NAME })).toBeVisible();
    // The count includes the header row, so more than one means at least one row of data.
    const rows = (await readTable(page)).length;
    expect(rows).toBeGreaterThan(1);
    // An unchosen period must be left out of the request altogether, not sent with an empty value.
    expect(sent.filter((r) => r.F === STATISTIC_SHAPES.estudianteVsSalon)[0]).not.toHaveProperty('idPeriodo');

    fail = true;
    await page.getByRole('button', { name: 'ENVIAR' }).click();
    const notice = page.getByRole('alert');
    await expect(notice).toContainText(`No se pudo cargar la estadística «${VS_NAME}».`);
    await expect(notice).toContainText('Lo que se muestra es la consulta anterior.');
    await expect(page.getByRole('img', { name: VS_NAME })).toBeVisible();
    expect(await readTable(page)).toHaveLength(rows);

    // Must be cleared before the retry is clicked, or that request would fail as well and the
    // notice would stay.
    fail = false;
    await notice.getByRole('button', { name: 'Reintentar' }).click();
    await expect(notice).toHaveCount(0);
    await expect(page.getByRole('img', { name: VS_NAME })).toBeVisible();
  });

  test('an empty result says there is no data for it', async ({ page, signIn }) => {
    await wire(page, async (record, route) => {
      if (record.F !== STATISTIC_SHAPES.estudianteVsSalon) return false;
      // A complete answer with a title and headers whose lists are all empty, so the message comes
      // from having no data and not from a failure.
      await answerWith(route, {
        titulo: VS_NAME,
        crosshair: 'Nota',
        nombreSerie: 'Sofía',
        nombreSerie2: 'Salón',
        valores: [],
        valores2: [],
        categorias: [],
        categoriasNumeros: [],
        headers: ['N.º', 'Actividad', 'Nota'],
      });
      return true;
    });
    await signIn();
    await openStatistics(page);
    await selector(page, 'Estadistica').selectOption({ label: VS_NAME });
    await page.getByRole('button', { name: 'ENVIAR' }).click();
    await expect(page.getByText('No hay datos para esta consulta.')).toBeVisible();
    await expect(page.getByRole('img', { name: VS_NAME })).toHaveCount(0);
  });
});

test.describe('a statistic on a phone', () => {
  test.skip(wideScreen, 'rows are cards on a phone only');

  test('draws the chart across the width and each row of its table as a labelled card', async ({
    page,
    signIn,
  }) => {
    await wire(page);
    await signIn();
    await openStatistics(page);
    await selector(page, 'Estadistica').selectOption({ label: VS_NAME });
    await selector(page, 'Periodo').selectOption({ index: 1 });
    await selector(page, 'Materia').selectOption({ index: 1 });
    await page.getByRole('button', { name: 'ENVIAR' }).click();
    const chart = page.getByRole('img', { name: VS_NAME });
    await expect(chart).toBeVisible();
    await expect(resultTable(page).locator('tbody tr').first()).toBeVisible();
    await expectCards(page, VS_NAME);

    const [box, area, width] = await Promise.all([
      chart.boundingBox(),
      page.locator('.app-estadisticas').boundingBox(),
      page.evaluate(() => innerWidth),
    ]);
    // boundingBox gives null for an element that is not visible. This line fails the test in that
    // case, and the condition after it serves the type checker.
    expect(box && area).toBeTruthy();
    if (box && area) {
      expect(box.x).toBeGreaterThanOrEqual(area.x - 1);
      // One pixel is allowed for rounding. With an area at 10, 370 wide, in a window of 390, the
      // right edge may reach min(380, 390) + 1 = 381, and the chart must be wider than 333.
      expect(box.x + box.width).toBeLessThanOrEqual(Math.min(area.x + area.width, width) + 1);
      expect(box.width).toBeGreaterThan(area.width * 0.9);
    }

    const rows = await resultTable(page).locator('tbody tr').all();
    for (const row of rows) {
      const view = await readCard(row);
      // The numbering column becomes the card's title, and the other two columns become lines that
      // carry their header as a label.
      expect(view.title).toMatch(/^N\.º: \d+$/);
      expect(view.lines).toEqual([
        expect.stringMatching(/^Actividad: \S/),
        expect.stringMatching(/^Nota: \d/),
      ]);
    }
    expect(await sidewaysFaults(page)).toEqual([]);
    expect((await audit(page)).violations).toEqual([]);
  });
});
