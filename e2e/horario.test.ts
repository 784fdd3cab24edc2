/*
 * Drives the weekly timetable screen in a browser and checks the lessons drawn on the calendar,
 * the dialog a lesson opens, the special courses table and the requests behind them. Each test
 * starts watching the traffic with `wire`, signs in, navigates with `openHorario`, and then reads
 * the page through the small locator helpers. That order matters: requests posted before the watch
 * is installed would be neither recorded nor open to an interceptor. Tests about unusual, late or
 * failing answers supply an interceptor; the others rely on the seeded children, Sofía and Tomás.
 */
import type { Page } from '@playwright/test';
import { HOSTILE_MARKUP } from '../app/test/hostileMarkup';
import { SOFIA, TOMAS } from '../service/db/seedData';
import { audit } from './audit';
import { CHILDLESS_PARENT, expect, test } from './fixtures';
import { watchHostile } from './hostile';
import { answering, answerWith, deployment, watchOperations, type Interceptor } from './wire';

/** Markup of the shared hostile table: a picture whose error handler would run. */
const HOSTILE = HOSTILE_MARKUP.find((entry) => entry.name === 'an error handler on a picture')?.html ?? '';
/** Lessons a week in the demo school: Sofía's Quinto A has five a day, Tomás's Segundo B four. */
const SOFIA_LESSONS = 25;
/**
 * The two totals differ, so a bare count of lessons already tells whose week is drawn: 25 for
 * Sofía, 20 for Tomás.
 */
const TOMAS_LESSONS = 20;

/** Records every request the page posts, decrypted; an interceptor may answer one itself. */
const wire = async (page: Page, intercept?: Interceptor) => (await watchOperations(page, { intercept })).sent;

/**
 * Matches drawn lessons over all the day columns. A lesson wholly outside the visible hours has no
 * element here, so it is not counted.
 */
const items = (page: Page) => page.locator('.horario-semana .fc-event');
/** The week's column of a day, 0 for Monday … 6 for Sunday. */
const column = (page: Page, index: number) =>
  page.locator('.horario-semana .fc-timegrid-col.fc-day').nth(index);
const selector = (page: Page) => page.getByRole('combobox', { name: 'Hijo' });
/**
 * Found by its heading text, not by its rows, so the same locator works with courses, with the
 * single "none" row and with an empty body.
 */
const courses = (page: Page) => page.getByRole('table').filter({ hasText: 'CURSOS ESPECIALES' });
const courseRows = (page: Page) => courses(page).locator('tbody tr');

/**
 * Needs a signed-in page. It returns once the heading with its four-digit year is visible, which
 * says nothing about the week or the courses: callers wait for those themselves.
 */
async function openHorario(page: Page): Promise<void> {
  await page.goto('/#/dashboard/horario');
  await expect(page.getByRole('heading', { name: /^Horario de Clases Año \d{4}$/ })).toBeVisible();
}

/**
 * Builds one lesson as `getHorarioAlumno` would answer it. `dia` counts from Sunday as 0, while
 * `column` counts from Monday as 0: `dia` 1 lands in column 0, 6 in column 5 and 0 in column 6. It
 * takes a number or a string because the screen has to place both.
 */
const slot = (nombre: string, dia: number | string, horaInicio: string, horaFin: string) => ({
  nombre,
  profesor: 'Marta Gil',
  identificador: 'Aula 9',
  horaInicio,
  horaFin,
  dia,
  color: '#8E44AD',
});

test.describe('the timetable screen', () => {
  test("shows the first child's week, Monday first, from 06:00 to 13:00, and the special courses", async ({
    page,
    signIn,
  }) => {
    const sent = await wire(page);
    await signIn();
    await openHorario(page);
    await expect(page.getByText('Opción horario')).toBeVisible();
    await expect(selector(page).locator('option:checked')).toHaveText('Sofía Morales Pineda');
    await expect(page.locator('.horario-semana .fc-col-header-cell')).toHaveText([
      'Lun',
      'Mar',
      'Mie',
      'Jue',
      'Vie',
      'Sab',
      'Dom',
    ]);
    await expect(items(page)).toHaveCount(SOFIA_LESSONS);
    // No title, no buttons to leave the week, no all-day row.
    await expect(page.locator('.horario-semana .fc-header-toolbar, .horario-semana button')).toHaveCount(0);
    await expect(
      page.locator('.horario-semana .fc-timegrid-all-day, .horario-semana .fc-daygrid-body'),
    ).toHaveCount(0);
    const times = page.locator('.horario-semana .fc-timegrid-slot-label[data-time]');
    await expect(times.first()).toHaveAttribute('data-time', '06:00:00');
    // Rows are half an hour long and labelled by their start, so a grid that ends at 13:00 has
    // 12:30 as its last label.
    await expect(times.last()).toHaveAttribute('data-time', '12:30:00');
    // Precision 0 accepts a difference below half a pixel.
    expect((await page.locator('.horario-semana').boundingBox())?.height).toBeCloseTo(500, 0);

    // Monday to Friday, each lesson in its subject's colour with subject, teacher and room.
    for (const day of [0, 1, 2, 3, 4]) await expect(column(page, day).locator('.fc-event')).toHaveCount(5);
    for (const day of [5, 6]) await expect(column(page, day).locator('.fc-event')).toHaveCount(0);
    const first = column(page, 0).locator('.fc-event').first();
    // The teacher's line only has to hold something visible; the subject and the room are compared
    // exactly.
    await expect(first.locator('.horario-item-linea')).toHaveText(['Matemáticas', /\S/, 'Aula 204']);
    await expect(first).toHaveCSS('background-color', 'rgb(58, 135, 173)');

    // The text of a row joins its cells without a space, hence "NombreDescripción".
    await expect(courses(page).locator('thead tr')).toHaveText([
      'CURSOS ESPECIALES',
      'NombreDescripción (Horario,objetivo, etc)',
    ]);
    await expect(courseRows(page).locator('td:first-child')).toHaveText([
      'Robótica educativa',
      'Coro infantil',
    ]);

    // Read without polling: the lessons and both courses are on screen by now, so their requests
    // have been recorded. The school year is taken from the `getHijos` request of the same
    // session, so the test does not depend on the current year.
    const [hijos] = sent.filter((r) => r.F === 'getHijos');
    expect(sent.filter((r) => r.M === 'Horario')).toEqual([
      {
        M: 'Horario',
        F: 'getHorarioAlumno',
        anioLectivo: hijos?.anioLectivo,
        idAlumno: SOFIA.id,
        BD: deployment.tenantDb,
      },
      { M: 'Horario', F: 'getCursosEspecialesEstudiante', idAlumno: SOFIA.id, BD: deployment.tenantDb },
    ]);
  });

  test("shows a lesson's details in the message dialog", async ({ page, signIn }) => {
    await wire(page);
    await signIn();
    await openHorario(page);
    const first = column(page, 0).locator('.fc-event').first();
    // The teacher is read from the lesson itself, so the dialog is compared with what the week
    // shows and no name is fixed here.
    const teacher = (await first.locator('.horario-item-linea').nth(1).textContent()) ?? '';
    await first.click();
    const dialog = page.getByRole('dialog', { name: 'Información' });
    // The rendered text is compared because its line breaks count as white space and collapse to
    // single spaces, giving one line to match.
    await expect(dialog.locator('.modal-body')).toHaveText(
      `Materia : Matemáticas Profesor : ${teacher} Salon : Aula 204 Horario : Lun de 07:00:00 a 08:00:00`,
      { useInnerText: true },
    );
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    await expect(dialog).toBeHidden();
  });

  test("another child's week replaces the first one's, and back again", async ({ page, signIn }) => {
    const sent = await wire(page);
    await signIn();
    await openHorario(page);
    await expect(items(page)).toHaveCount(SOFIA_LESSONS);
    // The first week is awaited before switching, so the count of 20 that follows shows a
    // replacement and not a first drawing.
    await selector(page).selectOption({ label: 'Tomás Morales Pineda' });
    await expect(items(page)).toHaveCount(TOMAS_LESSONS);
    await expect(items(page).filter({ hasText: 'Educación Artística' })).toHaveCount(3);
    // "Aula 204" marks Sofía's lessons and "Educación Artística" marks Tomás's. Checking that the
    // other child's mark is gone catches leftovers that a matching total could hide.
    await expect(items(page).filter({ hasText: 'Aula 204' })).toHaveCount(0);
    await expect(courseRows(page)).toHaveText(['NO POSEE CURSOS ESPECIALES']);
    await selector(page).selectOption({ label: 'Sofía Morales Pineda' });
    await expect(items(page)).toHaveCount(SOFIA_LESSONS);
    await expect(items(page).filter({ hasText: 'Educación Artística' })).toHaveCount(0);
    await expect(courseRows(page)).toHaveCount(2);
    // Going back to Sofía asks the service again: three choices make three requests, for the week
    // and for the courses alike.
    expect(sent.filter((r) => r.F === 'getHorarioAlumno').map((r) => r.idAlumno)).toEqual([
      SOFIA.id,
      TOMAS.id,
      SOFIA.id,
    ]);
    expect(sent.filter((r) => r.F === 'getCursosEspecialesEstudiante').map((r) => r.idAlumno)).toEqual([
      SOFIA.id,
      TOMAS.id,
      SOFIA.id,
    ]);
  });

  test('drops a week that arrives after another child was chosen', async ({ page, signIn }) => {
    let release: () => void = () => {};
    // The promise runs its callback at once, so `release` already holds the real resolver when the
    // first request arrives; the empty function before it only satisfies the type.
    const held = new Promise<void>((done) => (release = done));
    let lateAnswered = false;
    await wire(page, async (record, route) => {
      // Returning false leaves a request to its usual handling. Here only Sofía's week is held
      // back; her courses and everything for Tomás pass normally.
      if (record.F !== 'getHorarioAlumno' || record.idAlumno !== SOFIA.id) return false;
      await held;
      // The held request goes to the service only now, after Tomás's week is on screen. The flag
      // tells that it was let go, not that the page has its answer, so the test also waits for the
      // progress bar to vanish.
      await route.continue();
      lateAnswered = true;
      return true;
    });
    await signIn();
    await openHorario(page);
    // Sofía's lessons cannot be awaited here because they are being held, so the two options of
    // the selector show that the children have loaded.
    await expect(selector(page).locator('option')).toHaveCount(2);
    await selector(page).selectOption({ label: 'Tomás Morales Pineda' });
    await expect(items(page)).toHaveCount(TOMAS_LESSONS);
    release();
    await expect.poll(() => lateAnswered).toBe(true);
    // The late week has been handled once no request is outstanding.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(courseRows(page)).toHaveText(['NO POSEE CURSOS ESPECIALES']);
    // If the late week were drawn the count would change: 25 if it replaced Tomás's lessons, 45 if
    // it were added to them.
    await expect(items(page)).toHaveCount(TOMAS_LESSONS);
    await expect(items(page).filter({ hasText: 'Aula 204' })).toHaveCount(0);
  });

  test('places Sunday last and shows only what falls between 06:00 and 13:00', async ({ page, signIn }) => {
    // The four lessons cover a Sunday given as 0, days given as strings, a lesson that crosses the
    // 06:00 edge, one wholly after 13:00, and times without a leading zero or seconds.
    await wire(
      page,
      answering('getHorarioAlumno', [
        slot('Domingo', 0, '08:00:00', '09:00:00'),
        slot('Temprano', '2', '05:00:00', '07:00:00'),
        slot('Tarde', 3, '14:00:00', '15:00:00'),
        slot('Sábado', '6', '9:00', '9:45'),
      ]),
    );
    await signIn();
    await openHorario(page);
    // The lesson's three lines follow each other without a separator in its text.
    await expect(column(page, 6).locator('.fc-event')).toHaveText('DomingoMarta GilAula 9');
    await expect(column(page, 5).locator('.fc-event')).toHaveText('SábadoMarta GilAula 9');
    // The early lesson starts at the top of the grid: only its part after 06:00 is drawn.
    const grid = await page.locator('.horario-semana .fc-timegrid-body').boundingBox();
    const early = await column(page, 1).locator('.fc-event').boundingBox();
    // Precision -1 accepts a difference below 5 pixels, which leaves room for borders. A lesson
    // placed by its true start of 05:00 would sit an hour above the grid's top.
    expect(early?.y).toBeCloseTo(grid?.y ?? 0, -1);
    await expect(items(page).filter({ hasText: 'Tarde' })).toHaveCount(0);

    await column(page, 6).locator('.fc-event').click();
    await expect(page.getByRole('dialog').getByText('Dom de 08:00:00 a 09:00:00')).toBeVisible();
    // The first dialog is closed before the next lesson is clicked, so that the later dialog
    // locator matches a single element.
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await column(page, 5).locator('.fc-event').click();
    // The times appear as the service wrote them: "9:00" is not padded to "09:00:00".
    await expect(page.getByRole('dialog').getByText('Sab de 9:00 a 9:45')).toBeVisible();
  });

  test('a failed week stays empty and failed courses show no rows; no dialog, only the notice under the header', async ({
    page,
    signIn,
  }) => {
    let failed = 0;
    await wire(page, async (record, route) => {
      // Only the week and the courses fail. The children still load, so the selector has its two
      // options and the screen is otherwise complete.
      if (record.F !== 'getHorarioAlumno' && record.F !== 'getCursosEspecialesEstudiante') return false;
      await route.fulfill({ status: 500, body: '' });
      failed += 1;
      return true;
    });
    await signIn();
    await openHorario(page);
    await expect(selector(page).locator('option')).toHaveCount(2);
    await expect(page.locator('.horario-semana .fc-col-header-cell')).toHaveCount(7);
    // The week and the courses are empty before their answers too: they are judged once both failed.
    await expect.poll(() => failed).toBe(2);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(items(page)).toHaveCount(0);
    await expect(courseRows(page)).toHaveCount(0);
    // The "none" row belongs to an answer with an empty list. A failure leaves the table without
    // rows, so the parent is not told that there are no courses.
    await expect(page.getByText('NO POSEE CURSOS ESPECIALES')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveText(/No se pudo cargar la información\./);
  });

  test('a parent without children sees an empty selector and no courses', async ({ page, signIn }) => {
    const sent = await wire(page);
    await signIn(CHILDLESS_PARENT);
    await openHorario(page);
    // This row appears once the courses have been answered, so waiting for it keeps the checks
    // below from passing on a screen that is still loading.
    await expect(courseRows(page)).toHaveText(['NO POSEE CURSOS ESPECIALES']);
    await expect(selector(page).locator('option')).toHaveCount(0);
    await expect(items(page)).toHaveCount(0);
    // Both requests are still sent when there is no child, with 0 as the pupil's id.
    expect(sent.filter((r) => r.M === 'Horario').map((r) => [r.F, r.idAlumno])).toEqual([
      ['getHorarioAlumno', 0],
      ['getCursosEspecialesEstudiante', 0],
    ]);
  });

  test('runs no markup of the service in the week, the dialog or the courses', async ({ page, signIn }) => {
    // Set up before signing in, so the reporting function and the route for the hostile host exist
    // before any answer reaches the page.
    const hostile = await watchHostile(page);
    await wire(page, async (record, route) => {
      if (record.F === 'getHorarioAlumno') {
        // The markup is added to every text of the lesson that the screen displays; day, times and
        // colour stay valid so that the lesson is still drawn and can be clicked.
        await answerWith(route, [
          {
            ...slot(`Física${HOSTILE}`, 1, '07:00:00', '08:00:00'),
            profesor: `Marta${HOSTILE}`,
            identificador: `Aula${HOSTILE}`,
          },
        ]);
        return true;
      }
      if (record.F === 'getCursosEspecialesEstudiante') {
        await answerWith(route, [{ nombre: `Coro${HOSTILE}`, descripcion: `Viernes${HOSTILE}` }]);
        return true;
      }
      return false;
    });
    await signIn();
    await openHorario(page);
    // The cells hold the markup as literal characters. Had it been parsed as HTML, it would be
    // missing from their text.
    await expect(courseRows(page).getByRole('cell')).toHaveText([`Coro${HOSTILE}`, `Viernes${HOSTILE}`]);
    await expect(items(page).locator('.horario-item-linea')).toHaveText([
      `Física${HOSTILE}`,
      `Marta${HOSTILE}`,
      `Aula${HOSTILE}`,
    ]);
    await items(page).click();
    // The dialog differs from the week and the courses: its text comes out without the markup, so
    // the expected string has the plain words only.
    await expect(page.getByRole('dialog').locator('.modal-body')).toHaveText(
      'Materia : Física Profesor : Marta Salon : Aula Horario : Lun de 07:00:00 a 08:00:00',
      { useInnerText: true },
    );
    expect(await page.locator('[onerror]').count()).toBe(0);
    // Waits for nothing by itself, so it comes last, after the week, the courses and the dialog
    // have all been rendered.
    expect(await hostile.report()).toEqual({ ran: [], reached: [], live: [] });
  });

  test('has no accessibility violation, with the slot dialog open too', async ({ page, signIn }) => {
    await wire(page);
    await signIn();
    await openHorario(page);
    // Both waits come before the audit because a screen still without lessons and courses would
    // leave most of its content unjudged.
    await expect(items(page)).toHaveCount(SOFIA_LESSONS);
    await expect(courseRows(page)).toHaveCount(2);
    expect((await audit(page)).violations).toEqual([]);
    await items(page).first().click();
    await expect(page.getByRole('dialog', { name: 'Información' })).toBeVisible();
    expect((await audit(page)).violations).toEqual([]);
  });
});
