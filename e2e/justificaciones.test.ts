/*
 * Checks the screen where a parent sends excuses for absences: the list, the form with its
 * calendar and time fields, the prompt that opens the form already filled, and the outcomes of a
 * sending. Tests start recording, sign in, open the screen and fill the form through `field`; then
 * they compare the posted request and the reloaded list with what was entered. Interceptors
 * produce the failures, the delays and the sending without an answer. The service keeps what is
 * sent, so successful sendings are judged by a list that grows from two rows to three.
 */
import type { Page } from '@playwright/test';
import { DEMO_PARENT, SOFIA, TOMAS } from '../service/db/seedData';
import { audit } from './audit';
import { cardsOf, expectCards, expectFullSize, readCard, sidewaysFaults, wideScreen } from './cards';
import { CHILDLESS_PARENT, expect, test } from './fixtures';
import { answerWith, deployment, recordOperations, serviceAddress, watchOperations } from './wire';

/** Records every request the page posts and the service's answers, decrypted; an interceptor may answer itself. */

async function openJustificaciones(page: Page): Promise<void> {
  // Needs a signed-in page. The heading shows that the screen is open, not that the list has
  // loaded, so tests go on to wait for the rows.
  await page.goto('/#/dashboard/justificaciones');
  await expect(page.getByRole('heading', { name: 'Justificaciones', level: 1 })).toBeVisible();
}

const table = (page: Page) => page.getByRole('table', { name: 'Listado de Excusas' });
const bodyRows = (page: Page) => table(page).locator('tbody tr');
/**
 * Each label is matched from start to end, with an optional asterisk as the mark of a required
 * field. Without the anchors, a longer label containing the same word could match as well.
 */
const field = {
  fecha: (page: Page) => page.getByLabel(/^Fecha\s*\*?$/),
  horaInicio: (page: Page) => page.getByLabel(/^Hora Inicio\s*\*?$/),
  horaFin: (page: Page) => page.getByLabel(/^Hora Fin\s*\*?$/),
  detalle: (page: Page) => page.getByLabel(/^Justificación\s*\*?$/),
};
const sendButton = (page: Page) => page.getByRole('button', { name: 'Enviar Justificación' });

/** The times a time field offers, as its list holds them. */
const offered = (page: Page, name: 'horaInicio' | 'horaFin') =>
  field[name](page).evaluate((input: HTMLInputElement) =>
    input.list ? Array.from(input.list.options, (option) => option.value) : null,
  );

/** The first child's school day in quarters, as the page should offer it. */
function quarters(from: string, to: string): string[] {
  // Turns a time into seconds since midnight: "07:30:00" gives 7 × 3600 + 30 × 60 = 27000. Missing
  // parts count as 0, so "07:30" gives the same.
  const seconds = (time: string) => {
    const [h = 0, m = 0, s = 0] = time.split(':').map(Number);
    return h * 3600 + m * 60 + s;
  };
  const times: string[] = [];
  // Steps by 900 seconds, a quarter of an hour, and includes the end when a step falls on it:
  // "06:30:00" to "07:15:00" gives 06:30, 06:45, 07:00 and 07:15, each with ":00" seconds. An end
  // before the start gives an empty list.
  for (let t = seconds(from); t <= seconds(to); t += 900) {
    const part = (n: number) => String(n).padStart(2, '0');
    times.push(`${part(Math.floor(t / 3600))}:${part(Math.floor((t % 3600) / 60))}:${part(t % 60)}`);
  }
  return times;
}

/**
 * Writes the day from its local parts. `toISOString` would use UTC and, in a zone behind it, give
 * tomorrow's date during the evening. `getMonth` counts from 0, hence the added 1.
 */
const isoDay = (day: Date) =>
  `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;

test.describe('the justifications screen', () => {
  test('lists the first child’s excuses, with the support link or the note that there is none', async ({
    page,
    signIn,
  }) => {
    const recorded = await recordOperations(page);
    await signIn();
    await openJustificaciones(page);
    await expect(page.getByText('Subir las justificaciones de inasistencia')).toBeVisible();
    await expect(table(page).getByRole('columnheader')).toHaveText([
      'Creado',
      'Fecha Excusa',
      'Hora Inicio',
      'Hora Fin',
      'Detalle',
      'Soporte',
    ]);
    await expect(bodyRows(page)).toHaveCount(2);
    // Creation times written as year, month, day and time sort as text in the same order as in
    // time, so this shows that the oldest excuse comes first. The copy matters because `sort`
    // reorders the array it is called on, which would make the comparison pass for any order.
    const created = await bodyRows(page).locator('td:first-child').allTextContents();
    expect(created).toEqual([...created].sort());
    await expect(bodyRows(page).nth(1).getByRole('cell').last()).toHaveText('No se ha cargado la excusa');
    // Compares the whole list, so a second loading of the excuses would fail here too.
    expect(recorded.of('listar')).toEqual([
      {
        M: 'Excusa',
        F: 'listar',
        anioLectivo: expect.anything(),
        idAlumno: SOFIA.id,
        BD: deployment.tenantDb,
      },
    ]);

    const excuses = recorded.answer('listar') as Array<{ adjunto: string | null }>;
    const withSupport = excuses.find((excuse) => excuse.adjunto);
    const link = table(page).getByRole('link', { name: 'Ver Adjunto' });
    await expect(link).toHaveAttribute('title', 'Ver Adjunto');
    // Waiting for the new tab begins before the click. The other way round, the tab could open
    // before anything listened for it, and the wait would run out.
    const [popup] = await Promise.all([page.context().waitForEvent('page'), link.click()]);
    // Polled because a new tab can report a blank address before it reaches the document.
    await expect.poll(() => popup.url()).toBe(serviceAddress(page, String(withSupport?.adjunto)));
    // The document opens beside the app: the first tab stays on the list.
    await expect(page).toHaveURL(/#\/dashboard\/justificaciones$/);
  });

  test('sends a justification with the seven fields nested in data, then reloads the table and empties date and text', async ({
    page,
    signIn,
  }) => {
    const recorded = await recordOperations(page);
    await signIn();
    await openJustificaciones(page);
    await expect(bodyRows(page)).toHaveCount(2);

    const [first] = recorded.answer('getHijos') as Array<{ horaInicio: string; horaFin: string }>;
    const times = quarters(first?.horaInicio ?? '', first?.horaFin ?? '');
    // If the answer had no times, `quarters` would be given two empty strings and return just
    // "00:00:00"; the minimum length makes sure that a real school day is being compared.
    expect(times.length).toBeGreaterThan(4);
    expect(await offered(page, 'horaInicio')).toEqual(times);
    expect(await offered(page, 'horaFin')).toEqual(times);

    // The day is picked on the calendar; it is written as YYYY-MM-DD.
    await page.getByRole('button', { name: 'Elegir fecha en el calendario' }).click();
    const calendar = page.getByRole('dialog', { name: 'Calendario' });
    // Today's button is recognised by the "Hoy, " at the start of its name, so no date has to be
    // built to find it.
    await calendar.getByRole('button', { name: /^Hoy, / }).click();
    await expect(calendar).toBeHidden();
    const today = isoDay(new Date());
    await expect(field.fecha(page)).toHaveValue(today);

    // A start later than the end is sent as chosen.
    await field.horaInicio(page).fill(times[2] ?? '');
    // The end is one quarter before the start. For a school day that begins at 06:30, the form
    // sends 07:00 to 06:45, and the request below must carry both unchanged.
    await field.horaFin(page).fill(times[1] ?? '');
    await field.detalle(page).fill('Cita odontológica <b>programada</b>.');
    await sendButton(page).click();

    const dialog = page.getByRole('dialog', { name: /Información/ });
    await expect(dialog).toContainText('Excusa registrada correctamente');
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    // The list must hold exactly one request, with the child, the parent and the school year added
    // to the four fields the parent filled. The tags typed into the text are sent as typed.
    expect(recorded.of('registrarExcusa')).toEqual([
      {
        M: 'Excusa',
        F: 'registrarExcusa',
        data: {
          idAlumno: SOFIA.id,
          fecha: today,
          horaInicio: times[2],
          horaFin: times[1],
          detalle: 'Cita odontológica <b>programada</b>.',
          idPadre: DEMO_PARENT.id,
          anioLectivo: expect.anything(),
        },
        BD: deployment.tenantDb,
      },
    ]);
    await expect(bodyRows(page)).toHaveCount(3);
    // The request kept the bold tags, but the text of the table reads without them.
    await expect(table(page).getByText('Cita odontológica programada.')).toBeVisible();
    // One request for the first list and one after the sending; the third row therefore comes from
    // the service.
    expect(recorded.of('listar')).toHaveLength(2);
    await expect(field.fecha(page)).toHaveValue('');
    await expect(field.detalle(page)).toHaveValue('');
    // Only the day and the text are emptied. The times and the child stay, so a further excuse for
    // the same child can start from them.
    await expect(field.horaInicio(page)).toHaveValue(times[2] ?? '');
    await expect(field.horaFin(page)).toHaveValue(times[1] ?? '');
    await expect(page.getByLabel('Hijo')).toHaveValue(String(SOFIA.id));
  });

  test('a failed sending says so and keeps everything the parent typed; sent again, it goes through', async ({
    page,
    signIn,
  }) => {
    let fail = true;
    const recorded = await recordOperations(page, async (record, route) => {
      // The flag is read at each request, so lowering it later lets the second sending through
      // with the same interceptor in place.
      if (record.F !== 'registrarExcusa' || !fail) return false;
      await route.fulfill({ status: 503, body: '' });
      return true;
    });
    await signIn();
    await openJustificaciones(page);
    await expect(bodyRows(page)).toHaveCount(2);
    await field.fecha(page).fill(isoDay(new Date()));
    await field.horaInicio(page).fill('07:00:00');
    await field.horaFin(page).fill('09:00:00');
    await field.detalle(page).fill('Fiebre alta durante la noche.');
    await sendButton(page).click();

    const dialog = page.getByRole('dialog', { name: /Información/ });
    await expect(dialog).toContainText('Ocurrio un error en la petición');
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    await expect(field.fecha(page)).toHaveValue(isoDay(new Date()));
    await expect(field.horaInicio(page)).toHaveValue('07:00:00');
    await expect(field.horaFin(page)).toHaveValue('09:00:00');
    await expect(field.detalle(page)).toHaveValue('Fiebre alta durante la noche.');
    // A refused sending does not reload the list: the one request is the one made on opening.
    expect(recorded.of('listar')).toHaveLength(1);
    await expect(bodyRows(page)).toHaveCount(2);

    fail = false;
    await sendButton(page).click();
    await expect(page.getByRole('dialog')).toContainText('Excusa registrada correctamente');
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await expect(bodyRows(page)).toHaveCount(3);
    const [failed, sent] = recorded.of('registrarExcusa');
    // The second request equals the refused one in full, which shows that neither the failure nor
    // the closing of the dialog altered the form. Requests answered by the interceptor are
    // recorded too, so both are in the list.
    expect(sent).toEqual(failed);
  });

  test('sends nothing while a required field is empty, and marks the field', async ({ page, signIn }) => {
    const recorded = await recordOperations(page);
    await signIn();
    await openJustificaciones(page);
    await expect(bodyRows(page)).toHaveCount(2);
    // Everything but the day is filled, so the day is the one field that can stop the sending.
    await field.horaInicio(page).fill('07:00:00');
    await field.horaFin(page).fill('08:00:00');
    await field.detalle(page).fill('Cita médica.');
    await sendButton(page).click();
    // `valueMissing` is the browser's own verdict on a required field, so the form's native
    // validation is what is tested here.
    expect(await field.fecha(page).evaluate((input: HTMLInputElement) => input.validity.valueMissing)).toBe(
      true,
    );
    // The browser moves the focus to the first invalid field when it refuses a submission, which
    // takes the parent to what is missing.
    await expect(field.fecha(page)).toBeFocused();
    await field.fecha(page).fill(isoDay(new Date()));
    // Now the day is filled and the text is empty, so the same check is made for the other field.
    await field.detalle(page).fill('');
    await sendButton(page).click();
    await expect(field.detalle(page)).toBeFocused();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Read after both attempts, so it covers the missing day and the missing text together.
    expect(recorded.of('registrarExcusa')).toEqual([]);
  });

  test('the calendar offers no day before today', async ({ page, signIn }) => {
    await recordOperations(page);
    // Months count from 0 here, so 9 is October and today is 14 October 2026. The clock is set
    // before signing in, so the app sees this date from its first page. A day in mid-month leaves
    // past and coming days in the same view.
    await page.clock.setFixedTime(new Date(2026, 9, 14, 10, 0));
    await signIn();
    await openJustificaciones(page);
    await page.getByRole('button', { name: 'Elegir fecha en el calendario' }).click();
    const calendar = page.getByRole('dialog', { name: 'Calendario' });
    await expect(calendar.getByText(/octubre 2026/i)).toBeVisible();
    await expect(calendar.getByRole('button', { name: /, 13 de octubre de 2026/ })).toBeDisabled();
    // Today itself can still be chosen: the limit lies between the 13th and the 14th.
    await expect(calendar.getByRole('button', { name: /, 14 de octubre de 2026/ })).toBeEnabled();
    // Every day of September is past, so there is no way back to that month.
    await expect(calendar.getByRole('button', { name: 'Ir al mes anterior' })).toBeDisabled();
    await calendar.getByRole('button', { name: 'Ir al mes siguiente' }).click();
    await calendar.getByRole('button', { name: /, 5 de noviembre de 2026/ }).click();
    await expect(field.fecha(page)).toHaveValue('2026-11-05');
    // Typed text is kept as typed.
    await field.fecha(page).fill('5 de noviembre');
    // The field accepts text that is not a date, and does not rewrite or clear it.
    await expect(field.fecha(page)).toHaveValue('5 de noviembre');
  });

  test('another child shows only that child’s excuses, whatever order the answers come in', async ({
    page,
    signIn,
  }) => {
    let holdSofia = false;
    let lateDelivered = false;
    const recorded = await recordOperations(page, async (record, route) => {
      if (record.F !== 'listar' || record.idAlumno !== SOFIA.id || !holdSofia) return false;
      // Sofía's late answer arrives after Tomás's.
      const response = await route.fetch();
      // Holds Sofía's second list until the fourth request is out, the one for Tomás. The answer
      // was fetched before the wait, so it is complete and merely late when delivered.
      await expect.poll(() => recorded.of('listar').length).toBe(4);
      await route.fulfill({ response });
      lateDelivered = true;
      return true;
    });
    await signIn();
    await openJustificaciones(page);
    await expect(bodyRows(page)).toHaveCount(2);
    await page.getByLabel('Hijo').selectOption(TOMAS.nombre);
    await expect(bodyRows(page)).toHaveCount(1);
    await expect(table(page)).toContainText('Presentó fiebre y malestar general.');
    // Raised only after Tomás's list is shown; the first list for Sofía had to arrive normally for
    // the starting count of two rows.
    holdSofia = true;
    await page.getByLabel('Hijo').selectOption(SOFIA.nombre);
    await page.getByLabel('Hijo').selectOption(TOMAS.nombre);
    await expect.poll(() => recorded.of('listar').length).toBe(4);
    await expect.poll(() => lateDelivered).toBe(true);
    // The late answer has been handled once no request is outstanding.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // Both checks are needed: the count excludes Sofía's two rows, and the texts show that the one
    // row left is Tomás's.
    await expect(bodyRows(page)).toHaveCount(1);
    await expect(table(page)).toContainText('Presentó fiebre y malestar general.');
    await expect(table(page)).not.toContainText('Calamidad familiar.');
    // The time fields keep the first child's school day.
    const [first] = recorded.answer('getHijos') as Array<{ horaInicio: string; horaFin: string }>;
    // The offered times come from the first child in the `getHijos` answer and do not follow the
    // selector, even though Tomás is chosen now.
    expect(await offered(page, 'horaInicio')).toEqual(
      quarters(first?.horaInicio ?? '', first?.horaFin ?? ''),
    );
  });

  test('missing fields of an excuse are empty cells', async ({ page, signIn }) => {
    await recordOperations(page, async (record, route) => {
      if (record.F !== 'listar') return false;
      // `horaInicio` is null while `horaFin` and `adjunto` are absent. The times become empty
      // cells, but a missing attachment gets its own note instead of a blank.
      await answerWith(route, [
        { creado: '2026-03-02 18:42:10', fecha: '2026-03-02', horaInicio: null, detalle: 'Fiebre' },
      ]);
      return true;
    });
    await signIn();
    await openJustificaciones(page);
    const cells = bodyRows(page).first().getByRole('cell');
    await expect(cells).toHaveText([
      '2026-03-02 18:42:10',
      '2026-03-02',
      '',
      '',
      'Fiebre',
      'No se ha cargado la excusa',
    ]);
    await expect(table(page)).not.toContainText(/undefined|null|NaN/);
  });

  test('a parent without children asks for pupil 0 and gets plain time fields', async ({ page, signIn }) => {
    const recorded = await recordOperations(page);
    await signIn(CHILDLESS_PARENT);
    await openJustificaciones(page);
    await expect(table(page).getByText('Ningún dato disponible en esta tabla')).toBeVisible();
    await expect.poll(() => recorded.of('listar')).toEqual([expect.objectContaining({ idAlumno: 0 })]);
    await expect(page.getByLabel('Hijo').locator('option')).toHaveCount(0);
    // `offered` gives null when a field has no list of suggestions at all, which differs from an
    // empty list. Without a child there is no school day to take the quarters from.
    expect(await offered(page, 'horaInicio')).toBeNull();
    expect(await offered(page, 'horaFin')).toBeNull();
  });

  test('has no accessibility violation, with the calendar open and after a sending too', async ({
    page,
    signIn,
  }) => {
    await recordOperations(page);
    await signIn();
    await openJustificaciones(page);
    await expect(bodyRows(page)).toHaveCount(2);
    expect((await audit(page)).violations).toEqual([]);
    await page.getByRole('button', { name: 'Elegir fecha en el calendario' }).click();
    // The audit waits for the grid of days, so that the calendar is judged with its content drawn.
    await expect(page.getByRole('dialog', { name: 'Calendario' }).getByRole('grid')).toBeVisible();
    expect((await audit(page)).violations).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Calendario' })).toBeHidden();
    // Closing with Escape has to return the focus to the button that opened the calendar, or a
    // keyboard user would lose their place.
    await expect(page.getByRole('button', { name: 'Elegir fecha en el calendario' })).toBeFocused();
    await field.fecha(page).fill(isoDay(new Date()));
    await field.horaInicio(page).fill('07:00:00');
    await field.horaFin(page).fill('08:00:00');
    await field.detalle(page).fill('Cita médica.');
    await sendButton(page).click();
    await expect(page.getByRole('dialog')).toContainText('Excusa registrada correctamente');
    // The third audit runs while the confirmation is still open, so it covers the dialog as well.
    expect((await audit(page)).violations).toEqual([]);
  });
});

test.describe('the absence the school asks about', () => {
  // This group turns the start prompts on because the question about an absence appears as one of
  // them after signing in.
  test.use({ startPrompts: true });

  test('"Si" on the question opens the form filled with its child and past day, which can be sent', async ({
    page,
    signIn,
  }) => {
    const recorded = await watchOperations(page, {
      quietPrompts: false,
      // The pre-enrolment notices are answered with an empty list, so that they bring no dialog of
      // their own. For other requests the function returns undefined and replaces nothing.
      replace: (record) => (record.F === 'getNotificacionesPrematriculaPadre' ? { answer: [] } : undefined),
    });
    await signIn();
    const question = page.getByRole('dialog').filter({ hasText: 'Ausencia Estudiante' });
    await expect(question).toContainText(SOFIA.nombre);
    // The day is read from the question itself, since it depends on the service's data and is not
    // known beforehand.
    const day = /Fecha:\s*(\d{4}-\d{2}-\d{2})/.exec((await question.textContent()) ?? '')?.[1] ?? '';
    // Days written as YYYY-MM-DD compare as text in calendar order, so "2026-03-09" comes before
    // "2026-03-10".
    expect(day < isoDay(new Date())).toBe(true);
    await question.getByRole('button', { name: 'Si' }).click();

    await expect(page.getByRole('heading', { name: 'Justificaciones', level: 1 })).toBeVisible();
    await expect(page.getByLabel('Hijo')).toHaveValue(String(SOFIA.id));
    // The answer "Si" has to carry both the child and the day over to the form, with nothing typed
    // by the parent.
    await expect(field.fecha(page)).toHaveValue(day);
    // The calendar offers the day asked about, though it is past, and no other past day.
    await page.getByRole('button', { name: 'Elegir fecha en el calendario' }).click();
    const calendar = page.getByRole('dialog', { name: 'Calendario' });
    const [y, m, d] = day.split('-').map(Number);
    // Built from its parts to get midnight local time. Parsing the text directly would mean
    // midnight UTC, which is still the day before in a zone behind it.
    const asked = new Date(y ?? 0, (m ?? 1) - 1, d ?? 1);
    // Gives a pattern such as ", 2 de marzo de 2026". The comma and space in front keep day 2 from
    // matching the 12th or the 22nd.
    const label = (date: Date) =>
      new RegExp(
        `, ${date.getDate()} de ${date.toLocaleDateString('es', { month: 'long' })} de ${date.getFullYear()}`,
      );
    await expect(calendar.getByRole('button', { name: label(asked) })).toBeEnabled();
    // A copy, because `setDate` changes the date it is called on and `asked` is used again below.
    const before = new Date(asked);
    before.setDate(before.getDate() - 1);
    // When the day asked about is the 1st, the day before lies in another month, whose button may
    // not be in view, so the check is left out.
    if (before.getMonth() === asked.getMonth()) {
      await expect(calendar.getByRole('button', { name: label(before) })).toBeDisabled();
    }
    await calendar.getByRole('button', { name: label(asked) }).click();
    await expect(field.fecha(page)).toHaveValue(day);

    await field.horaInicio(page).fill('07:00:00');
    await field.horaFin(page).fill('08:00:00');
    await field.detalle(page).fill('Estuvo enfermo.');
    await sendButton(page).click();
    await expect(page.getByRole('dialog', { name: /Información/ })).toContainText(
      'Excusa registrada correctamente',
    );
    // Compares just the child and the day, the two values that came from the question; the full
    // request is checked in the plain sending test.
    expect(recorded.of('registrarExcusa')[0]?.data).toMatchObject({ idAlumno: SOFIA.id, fecha: day });
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await expect(table(page).getByText('Estuvo enfermo.')).toBeVisible();
    // The emptied fields are a new start, not fields the parent left empty.
    for (const name of ['fecha', 'detalle'] as const) {
      await expect(field[name](page)).toHaveValue('');
      // An empty required field is always `:invalid`, but `:user-invalid` applies only after the
      // user has dealt with it or tried to submit. The form therefore has to be reset, not merely
      // blanked, or both fields would be marked as errors straight after a success.
      expect(await field[name](page).evaluate((input) => input.matches(':user-invalid'))).toBe(false);
    }
  });
});

test.describe('a sending that gets no answer', () => {
  test('reloads the list and says the excuse may have been recorded: it was, and it shows', async ({
    page,
    signIn,
  }) => {
    // The page's clock is replaced before the app loads, so that its timers obey `runFor` and the
    // test need not wait a real minute.
    await page.clock.install();
    const recorded = await recordOperations(page, async (record, route) => {
      if (record.F !== 'registrarExcusa') return false;
      // The service records the excuse; its answer comes after the app stopped waiting.
      const response = await route.fetch();
      // The fetch above has already reached the service, so the excuse exists there. The answer is
      // then kept until the list is asked for a second time, which the app does once it has given
      // up. This wait is counted in real time, apart from the page's clock.
      await expect.poll(() => recorded.of('listar').length, { timeout: 15_000 }).toBe(2);
      // The app has already abandoned this request, so answering it may fail; the error is
      // swallowed because the late answer no longer matters.
      await route.fulfill({ response }).catch(() => undefined);
      return true;
    });
    await signIn();
    await openJustificaciones(page);
    await expect(bodyRows(page)).toHaveCount(2);
    await field.fecha(page).fill(isoDay(new Date()));
    await field.horaInicio(page).fill('07:00:00');
    await field.horaFin(page).fill('09:00:00');
    await field.detalle(page).fill('Fiebre alta durante la noche.');
    await sendButton(page).click();
    // The request has to be on its way before the clock moves, or the app's time limit might not
    // have started yet.
    await expect.poll(() => recorded.of('registrarExcusa').length).toBe(1);
    // Moves the page 61 seconds ahead, firing the timers due on the way; the app's limit for an
    // answer has to fall within that span.
    await page.clock.runFor(61_000);

    const dialog = page.getByRole('dialog', { name: /Información/ });
    await expect(dialog).toContainText('Ocurrio un error en la petición');
    // Unlike a refusal with status 503, silence leaves the outcome open. The dialog says so and
    // points to the list, so that the parent does not send the same excuse twice.
    await expect(dialog).toContainText('es posible que la excusa sí haya quedado registrada');
    await expect(dialog).toContainText('Revise el listado de excusas antes de enviarla de nuevo');
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    await expect(bodyRows(page)).toHaveCount(3);
    await expect(table(page).getByText('Fiebre alta durante la noche.')).toBeVisible();
    // What was typed stays, for a parent who finds it missing from the list.
    await expect(field.detalle(page)).toHaveValue('Fiebre alta durante la noche.');
  });
});

test('a parent without children is told so and cannot send', async ({ page, signIn }) => {
  const recorded = await recordOperations(page);
  await signIn(CHILDLESS_PARENT);
  await openJustificaciones(page);
  await expect(page.getByText('No tiene estudiantes asociados')).toBeVisible();
  // All four fields are filled, so the missing child is the only thing left that can stop the
  // sending.
  await field.fecha(page).fill(isoDay(new Date()));
  await field.horaInicio(page).fill('07:00:00');
  await field.horaFin(page).fill('08:00:00');
  await field.detalle(page).fill('Cita médica.');
  await sendButton(page).click();
  // The empty selector takes the focus like any other required field without a value, and no
  // request is posted.
  await expect(page.getByLabel('Hijo')).toBeFocused();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(recorded.of('registrarExcusa')).toEqual([]);
});

test.describe('the excuses on a phone', () => {
  // Skips the group on a wide screen, where the excuses are table rows.
  test.skip(wideScreen, 'rows are cards on a phone only');

  test('shows each excuse as a card named by its day, with its support a tap away', async ({
    page,
    signIn,
  }) => {
    const recorded = await recordOperations(page);
    await signIn();
    await openJustificaciones(page);
    const cards = cardsOf(page, 'Listado de Excusas');
    await expect(cards).toHaveCount(2);
    await expectCards(page, 'Listado de Excusas');
    const excuses = recorded.answer('listar') as Array<{
      fecha: string;
      detalle: string;
      adjunto: string | null;
    }>;
    const views = await Promise.all((await cards.all()).map((card) => readCard(card)));
    for (const view of views) {
      // Each card is paired with its excuse by the detail text and not by position, so this test
      // does not depend on the order of the list.
      const excuse = excuses.find((candidate) => view.lines.includes(`Detalle: ${candidate.detalle}`));
      expect(excuse).toBeDefined();
      expect(view.title).toBe(excuse?.fecha);
      // The lines are compared in order and number. The day is missing from them because it
      // already serves as the title.
      expect(view.lines).toEqual([
        expect.stringMatching(/^Creado: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
        expect.stringMatching(/^Hora Inicio: \d{2}:\d{2}:\d{2}$/),
        expect.stringMatching(/^Hora Fin: \d{2}:\d{2}:\d{2}$/),
        `Detalle: ${excuse?.detalle}`,
      ]);
      // The support is always the card's single action: a link when there is an attachment,
      // otherwise the note that none was loaded.
      expect(view.actions).toEqual([excuse?.adjunto ? 'Ver Adjunto' : 'No se ha cargado la excusa']);
    }
    expect(await sidewaysFaults(page)).toEqual([]);

    const withSupport = excuses.find((excuse) => excuse.adjunto);
    const card = cards.filter({ hasText: withSupport?.detalle ?? '' });
    const link = card.getByRole('link', { name: 'Ver Adjunto' });
    await expectFullSize(link, card);
    // As in the table, the new tab is awaited from before the tap so that its opening cannot be
    // missed.
    const [popup] = await Promise.all([page.context().waitForEvent('page'), link.click()]);
    await expect.poll(() => popup.url()).toBe(serviceAddress(page, String(withSupport?.adjunto)));
    expect((await audit(page)).violations).toEqual([]);
  });
});

test('an excuse sent now is listed as created now, on the school’s clock', async ({ page, signIn }) => {
  await recordOperations(page);
  await signIn();
  await openJustificaciones(page);
  await expect(bodyRows(page)).toHaveCount(2);
  await field.fecha(page).fill(isoDay(new Date()));
  await field.horaInicio(page).fill('07:00:00');
  await field.horaFin(page).fill('08:00:00');
  await field.detalle(page).fill('Cita con el especialista.');
  // Taken just before the click, so the time that the service needs counts towards the tolerance
  // below.
  const sentAt = Date.now();
  await sendButton(page).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Aceptar' }).click();
  const row = bodyRows(page).filter({ hasText: 'Cita con el especialista.' });
  // The row is found by its text, whatever its place, and has to exist exactly once before its
  // first cell is read.
  await expect(row).toHaveCount(1);
  const creado = (await row.locator('td').first().textContent())?.trim() ?? '';
  // Read back as a time in Bogotá (UTC-5, no summer time), it is the moment of sending.
  const [day, time] = creado.split(' ');
  // A cell of "2026-03-02 18:42:10" becomes "2026-03-02T18:42:10-05:00", which is 23:42:10 UTC.
  // Naming the offset keeps the result independent of the zone of the machine that runs the test.
  const stamped = Date.parse(`${day}T${time}-05:00`);
  // Two minutes either way allow for a slow run and small clock differences. A time written in UTC
  // would be five hours off and fail clearly.
  expect(Math.abs(stamped - sentAt)).toBeLessThan(2 * 60_000);
});
