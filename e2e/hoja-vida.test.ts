/*
 * Browser tests of two screens that hand out record sheets as PDFs: one has the service build the
 * chosen child's sheet, the other tabulates that child's teachers with links to uploaded files.
 * Each test starts recording operations before it signs in, so that the first requests are seen
 * too, then drives the page and compares what was sent and answered with what is shown or opened.
 * Where timing or failure matters, an interceptor delays or replaces one operation's answer and
 * lets the rest through by returning false. Expected teacher rows come from the recorded answer,
 * so they follow the seed data.
 */
import type { Page, Response } from '@playwright/test';
import { SOFIA, TOMAS } from '../service/db/seedData';
import { audit } from './audit';
import { cardsOf, expectCards, expectFullSize, readCard, sidewaysFaults, wideScreen } from './cards';
import { CHILDLESS_PARENT, expect, test } from './fixtures';
import { answerWith, deployment, frameStarted, openedPages, recordOperations, serviceAddress } from './wire';

test.describe('the pupil’s record sheet screen', () => {
  // Waits until the child selector holds Sofía's id: a press before the children have loaded would
  // not carry her id. A parent without children never reaches that state, so that test navigates
  // by itself.
  const open = async (page: Page) => {
    await page.goto('/#/dashboard/hoja-vida-estudiante');
    await expect(page.getByRole('heading', { name: 'Hoja de vida del estudiante', level: 1 })).toBeVisible();
    await expect(page.getByLabel('Hijo')).toHaveValue(String(SOFIA.id));
  };
  const press = (page: Page) => page.getByRole('button', { name: 'Descargar hoja de vida' }).click();

  test('builds the chosen child’s sheet and opens it in the browser under a fresh address', async ({
    page,
    signIn,
  }) => {
    const recorded = await recordOperations(page);
    const opened = openedPages(page);
    const responses: Response[] = [];
    // Listens on the context rather than the page, because the PDF is loaded by the popup and its
    // response would not show up among the page's own.
    page.context().on('response', (response) => responses.push(response));
    await signIn();
    await open(page);
    await expect(page.getByText('Descarga la hoja de vida en formato pdf')).toBeVisible();
    // The count is taken after the frame's start operations; one posted later would land in the
    // slice compared below.
    await frameStarted(recorded);
    const sentBefore = recorded.sent.length;
    await page.getByLabel('Hijo').selectOption(TOMAS.nombre);
    await press(page);
    await expect.poll(() => opened.length).toBe(1);
    // Choosing a child asked for nothing; the press asked for Tomás's sheet.
    expect(recorded.sent.slice(sentBefore)).toEqual([
      { M: 'HojaVida', F: 'armarPdfHV', id_estudiante: TOMAS.id, BD: deployment.tenantDb },
    ]);
    // The same child again: the path stays the same, so a difference between the two addresses can
    // come from the query alone.
    await press(page);
    await expect.poll(() => opened.length).toBe(2);
    const sheet = serviceAddress(page, `temp/hojaVida_${TOMAS.id}.pdf`);
    const addresses = opened.map((popup) => popup.url());
    for (const address of addresses) {
      expect(address.startsWith(`${sheet}?`)).toBe(true);
      // Drops the path and the question mark: an address ending in "?0.42" leaves "0.42". Text
      // that is not a number becomes NaN, which fails both comparisons.
      const random = Number(address.slice(sheet.length + 1));
      expect(random >= 0 && random < 1).toBe(true);
    }
    expect(addresses[0]).not.toBe(addresses[1]);
    await expect(page).toHaveURL(/#\/dashboard\/hoja-vida-estudiante$/);

    // What the browser opened is the built PDF, served once: fetched again, it is gone.
    const response = responses.find((r) => r.url() === addresses[1]);
    expect(response?.status()).toBe(200);
    expect(response?.headers()['content-type']).toBe('application/pdf');
    expect((await page.request.get(addresses[1] ?? '')).status()).toBe(404);
  });

  test('opens the sheet of the child the request carried, even when another was chosen meanwhile', async ({
    page,
    signIn,
  }) => {
    // The empty function only satisfies the compiler, which cannot see that the promise's callback
    // runs at once and puts the real resolver here.
    let release: () => void = () => {};
    const held = new Promise<void>((done) => (release = done));
    await recordOperations(page, async (record, route) => {
      if (record.F !== 'armarPdfHV') return false;
      // The service answers for Sofía first and only the delivery is held, so the choice of Tomás
      // falls between the request and its answer.
      const response = await route.fetch();
      await held;
      await route.fulfill({ response });
      return true;
    });
    const opened = openedPages(page);
    await signIn();
    await open(page);
    await press(page);
    await page.getByLabel('Hijo').selectOption(TOMAS.nombre);
    release();
    await expect.poll(() => opened.length).toBe(1);
    // Had the screen read the selector when the answer arrived, the address would carry Tomás's
    // id.
    expect(opened[0]?.url().startsWith(`${serviceAddress(page, `temp/hojaVida_${SOFIA.id}.pdf`)}?`)).toBe(
      true,
    );
  });

  test('a refused or failed build opens nothing and shows nothing', async ({ page, signIn }) => {
    // One entry per press, in order: the service's refusal, an HTTP error, then a real build. The
    // entry false is an answer to send, unlike the interceptor's own return of false, which passes
    // the request on.
    const answers: Array<false | 500 | 'service'> = [false, 500, 'service'];
    await recordOperations(page, async (record, route) => {
      if (record.F !== 'armarPdfHV') return false;
      const next = answers.shift();
      if (next === false) await answerWith(route, false);
      else if (next === 500) await route.fulfill({ status: 500, body: '' });
      else return false;
      return true;
    });
    const opened = openedPages(page);
    await signIn();
    await open(page);
    await press(page);
    await press(page);
    await press(page);
    // Only the third press, which the service answered, opened a page.
    await expect.poll(() => opened.length).toBe(1);
    // An empty queue shows that each press sent its request, so neither failure left the button
    // dead.
    expect(answers).toEqual([]);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a parent without children asks for pupil 0, and nothing opens', async ({ page, signIn }) => {
    const recorded = await recordOperations(page);
    await signIn(CHILDLESS_PARENT);
    await page.goto('/#/dashboard/hoja-vida-estudiante');
    // Presses only once the list of children has been answered, so the 0 below stands for no
    // children rather than for a list still loading.
    await expect.poll(() => recorded.answers.has('getHijos')).toBe(true);
    await press(page);
    await expect.poll(() => recorded.answers.get('armarPdfHV')).toEqual([false]);
    expect(recorded.of('armarPdfHV')).toEqual([expect.objectContaining({ id_estudiante: 0 })]);
    // The context still holds just the test's own page, so no popup was opened.
    expect(page.context().pages()).toHaveLength(1);
  });

  test('has no accessibility violation', async ({ page, signIn }) => {
    await recordOperations(page);
    await signIn();
    await open(page);
    expect((await audit(page)).violations).toEqual([]);
  });
});

test.describe('the teachers’ record sheets screen', () => {
  const table = (page: Page) => page.getByRole('table', { name: 'Profesores' });
  const bodyRows = (page: Page) => table(page).locator('tbody tr');
  const open = async (page: Page) => {
    await page.goto('/#/dashboard/hoja-vida');
    await expect(page.getByRole('heading', { name: 'Hoja de vida del profesor', level: 1 })).toBeVisible();
  };

  // The fields these tests read from an answer; a filled hoja_vida is an address relative to the
  // service, and without one the row shows the note.
  interface TeacherAnswer {
    profesor: string;
    documento: string;
    materia: string;
    hoja_vida: string | null;
  }

  test('lists the child’s teachers by name with a link to each uploaded sheet, or the note that there is none', async ({
    page,
    signIn,
  }) => {
    const recorded = await recordOperations(page);
    await signIn();
    await open(page);
    await expect(page.getByText('Descargar la hoja de vida del profesor por materia')).toBeVisible();
    await expect(table(page).getByRole('columnheader')).toHaveText([
      'Nombre profesor',
      'Documento',
      'Materia',
      'Descargar',
    ]);
    await expect.poll(() => recorded.answers.get('getProfesoresPorEstudiante')?.length).toBe(1);
    // Comparing the whole list also proves that entering the screen asks once. The school year may
    // be any value except null or undefined.
    expect(recorded.of('getProfesoresPorEstudiante')).toEqual([
      {
        M: 'HojaVida',
        F: 'getProfesoresPorEstudiante',
        idEstudiante: SOFIA.id,
        anioLectivo: expect.anything(),
        BD: deployment.tenantDb,
      },
    ]);
    const teachers = recorded.answers.get('getProfesoresPorEstudiante')?.[0] as TeacherAnswer[];
    // Sorts a copy, since sort would reorder the recorded answer itself. The Spanish comparison
    // puts "Álvarez" before "Bernal", where plain character order would put it after "Z".
    const byName = [...teachers].sort((a, b) => a.profesor.localeCompare(b.profesor, 'es'));
    await expect(bodyRows(page)).toHaveCount(teachers.length);
    for (const [index, teacher] of byName.entries()) {
      await expect(bodyRows(page).nth(index).getByRole('cell')).toHaveText([
        teacher.profesor,
        teacher.documento,
        teacher.materia,
        teacher.hoja_vida ? 'Descargar Hoja de Vida' : 'No hay hoja de vida cargada',
      ]);
    }
    // The seed data must hold both kinds of teacher, or one of the two texts in the last column
    // would go untested.
    const withSheet = byName.find((teacher) => teacher.hoja_vida);
    expect(withSheet).toBeDefined();
    expect(byName.some((teacher) => !teacher.hoja_vida)).toBe(true);

    const link = bodyRows(page)
      .filter({ hasText: withSheet?.profesor ?? '' })
      .getByRole('link', { name: 'Descargar Hoja de Vida' });
    // The wait is registered before the click; started afterwards, it could miss a popup that
    // opens at once.
    const [popup] = await Promise.all([page.context().waitForEvent('page'), link.click()]);
    const address = serviceAddress(page, withSheet?.hoja_vida ?? '');
    await expect.poll(() => popup.url()).toBe(address);
    const response = await page.request.get(address);
    expect(response.status()).toBe(200);
    // A PDF begins with these five bytes, so an error page served with status 200 would fail here.
    expect((await response.body()).subarray(0, 5).toString()).toBe('%PDF-');
  });

  test('another child’s teachers replace all rows, and a late answer for the child before never shows', async ({
    page,
    signIn,
  }) => {
    // Stays false while both lists load normally, and is raised just before Sofía is chosen again,
    // so that only her second answer is delayed.
    let holdSofia = false;
    let lateDelivered = false;
    const recorded = await recordOperations(page, async (record, route) => {
      if (record.F !== 'getProfesoresPorEstudiante' || record.idEstudiante !== SOFIA.id || !holdSofia)
        return false;
      const response = await route.fetch();
      // The fourth request is the last choice of Tomás: Sofía on entry, Tomás, Sofía again (held
      // here), Tomás again. Her answer is therefore delivered after the request that replaced it
      // was sent.
      await expect.poll(() => recorded.of('getProfesoresPorEstudiante').length).toBe(4);
      await route.fulfill({ response });
      lateDelivered = true;
      return true;
    });
    await signIn();
    await open(page);
    await expect.poll(() => recorded.answers.get('getProfesoresPorEstudiante')?.length).toBe(1);
    await page.getByLabel('Hijo').selectOption(TOMAS.nombre);
    await expect.poll(() => recorded.answers.get('getProfesoresPorEstudiante')?.length).toBe(2);
    const [sofias, tomass] = (recorded.answers.get('getProfesoresPorEstudiante') ?? []) as TeacherAnswer[][];
    // A subject that Tomás's teachers lack identifies Sofía's rows; a row count alone proves
    // nothing when both lists are equally long.
    const onlySofias = (sofias ?? []).find((t) => !(tomass ?? []).some((u) => u.materia === t.materia));
    expect(onlySofias).toBeDefined();
    await expect(bodyRows(page)).toHaveCount(tomass?.length ?? 0);
    holdSofia = true;
    await page.getByLabel('Hijo').selectOption(SOFIA.nombre);
    await page.getByLabel('Hijo').selectOption(TOMAS.nombre);
    await expect.poll(() => recorded.of('getProfesoresPorEstudiante').length).toBe(4);
    await expect.poll(() => lateDelivered).toBe(true);
    // The late answer has been handled once no request is outstanding.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(bodyRows(page)).toHaveCount(tomass?.length ?? 0);
    await expect(table(page)).not.toContainText(onlySofias?.materia ?? '');
  });

  test('missing fields are empty cells', async ({ page, signIn }) => {
    await recordOperations(page, async (record, route) => {
      if (record.F !== 'getProfesoresPorEstudiante') return false;
      // Covers both ways a field can be missing: documento is null, and hoja_vida is left out
      // altogether.
      await answerWith(route, [{ profesor: 'Ana Bernal', documento: null, materia: 'Artes' }]);
      return true;
    });
    await signIn();
    await open(page);
    await expect(bodyRows(page).first().getByRole('cell')).toHaveText([
      'Ana Bernal',
      '',
      'Artes',
      'No hay hoja de vida cargada',
    ]);
    await expect(table(page)).not.toContainText(/undefined|null|NaN/);
  });

  test('a parent without children asks for the teachers of pupil 0 and sees an empty table', async ({
    page,
    signIn,
  }) => {
    const recorded = await recordOperations(page);
    await signIn(CHILDLESS_PARENT);
    await open(page);
    await expect
      .poll(() => recorded.of('getProfesoresPorEstudiante'))
      .toEqual([expect.objectContaining({ idEstudiante: 0 })]);
    await expect(table(page).getByText('Ningún dato disponible en esta tabla')).toBeVisible();
  });

  test('has no accessibility violation', async ({ page, signIn }) => {
    await recordOperations(page);
    await signIn();
    await open(page);
    // Waits for a filled row, so that the audit covers the links and not a table still empty.
    await expect(table(page).getByRole('link', { name: 'Descargar Hoja de Vida' }).first()).toBeVisible();
    expect((await audit(page)).violations).toEqual([]);
  });
});

test.describe('the teachers’ record sheets on a phone', () => {
  test.skip(wideScreen, 'rows are cards on a phone only');

  test('shows each teacher as a card whose download is a full-width button', async ({ page, signIn }) => {
    const recorded = await recordOperations(page);
    await signIn();
    await page.goto('/#/dashboard/hoja-vida');
    const cards = cardsOf(page, 'Profesores');
    await expect(cards.first()).toBeVisible();
    await expectCards(page, 'Profesores');
    await expect.poll(() => recorded.answers.get('getProfesoresPorEstudiante')?.length).toBe(1);
    const teachers = recorded.answers.get('getProfesoresPorEstudiante')?.[0] as Array<{
      profesor: string;
      documento: string;
      materia: string;
      hoja_vida: string | null;
    }>;
    const withSheet = teachers.find((teacher) => teacher.hoja_vida);
    const card = cards.filter({ hasText: withSheet?.profesor ?? '' });
    // The teacher's name becomes the card's title and so is not repeated among its labelled lines.
    expect(await readCard(card)).toEqual({
      title: withSheet?.profesor,
      aside: '',
      lines: [`Documento: ${withSheet?.documento}`, `Materia: ${withSheet?.materia}`],
      actions: ['Descargar Hoja de Vida'],
    });
    expect(await sidewaysFaults(page)).toEqual([]);

    const link = card.getByRole('link', { name: 'Descargar Hoja de Vida' });
    await expectFullSize(link, card);
    const [popup] = await Promise.all([page.context().waitForEvent('page'), link.click()]);
    await expect.poll(() => popup.url()).toBe(serviceAddress(page, withSheet?.hoja_vida ?? ''));
    expect((await audit(page)).violations).toEqual([]);
  });
});

test('one tap on a teacher’s sheet or an excuse’s support opens one window', async ({ page, signIn }) => {
  await recordOperations(page);
  const opened = openedPages(page);
  await signIn();
  await page.goto('/#/dashboard/hoja-vida');
  await page.getByRole('link', { name: 'Descargar Hoja de Vida' }).first().click();
  await expect.poll(() => opened.length).toBe(1);
  await page.goto('/#/dashboard/justificaciones');
  await page.getByRole('link', { name: 'Ver Adjunto' }).first().click();
  // Accepts more than two so that a doubled window ends the wait here and is reported by the exact
  // count below.
  await expect.poll(() => opened.length).toBeGreaterThanOrEqual(2);
  // Any second window of a tap has been asked for by now.
  await page.waitForTimeout(500);
  // Counts both taps together, so a late second window from the first tap fails here as well.
  expect(opened).toHaveLength(2);
});
