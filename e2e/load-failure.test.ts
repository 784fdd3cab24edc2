/*
 * Checks that a screen whose query fails shows a notice with a retry button, and that retrying
 * fills the screen. The table of screens drives one generated test per entry; two further tests
 * cover a failed children's list and an empty answer. The failing tests share a pattern: a local
 * flag, read by the replace callback, turns answers for one operation into status 500. The flag is
 * raised only after sign-in and lowered before the retry.
 */
import type { Page } from '@playwright/test';
import { CHILDLESS_PARENT, expect, test } from './fixtures';
import { watchOperations } from './wire';

const NOTICE = 'No se pudo cargar la información.';

/** A text of the demo school's data, in whatever markup the screen draws it. */
const shown = (page: Page, text: string) => page.locator('main').getByText(text, { exact: true }).first();

/** Each screen under the frame, the query that fills it, and what shows once it has loaded. */
const SCREENS = [
  {
    address: '/#/dashboard/general',
    F: 'getEventosPadre',
    loaded: (page: Page) => page.locator('.app-event').first(),
  },
  {
    address: '/#/dashboard/notificaciones',
    F: 'eventosActividadesPadre',
    loaded: (page: Page) => page.locator('main').getByRole('button', { name: 'Detalle' }).first(),
  },
  {
    address: '/#/dashboard/lista-notas',
    F: 'getDetalleNotasEstudiante',
    loaded: (page: Page) => shown(page, 'Matemáticas'),
  },
  {
    address: '/#/dashboard/horario',
    F: 'getHorarioAlumno',
    loaded: (page: Page) => page.locator('.fc-event').first(),
  },
  {
    address: '/#/dashboard/estadisticas',
    F: 'getListaEstadisticas',
    // The index counts from zero, so this waits for a second option; a single option does not
    // count as loaded.
    loaded: (page: Page) =>
      page.getByRole('combobox', { name: 'Estadistica', exact: true }).locator('option').nth(1),
  },
  {
    address: '/#/dashboard/justificaciones',
    F: 'listar',
    loaded: (page: Page) => shown(page, 'Calamidad familiar.'),
  },
  {
    address: '/#/dashboard/insignias',
    F: 'getIncentivosEstudiante',
    loaded: (page: Page) => page.locator('main img[src*="insignias"]').first(),
  },
  {
    address: '/#/dashboard/hoja-vida',
    F: 'getProfesoresPorEstudiante',
    loaded: (page: Page) => shown(page, 'Matemáticas'),
  },
  {
    address: '/#/dashboard/hoja-vida-estudiante',
    F: 'getHijos',
    loaded: (page: Page) => page.getByLabel('Hijo').locator('option').first(),
  },
] as const;

test.describe('a screen whose data could not be loaded', () => {
  for (const { address, F, loaded } of SCREENS) {
    // The slice drops the 13 characters of "/#/dashboard/", so "/#/dashboard/horario" gives the
    // title "horario …".
    test(`${address.slice(13)} says so under its header, and "Reintentar" loads it`, async ({
      page,
      signIn,
    }) => {
      let failing = false;
      const wire = await watchOperations(page, {
        // The flag is read at each request, so flipping it later changes the answers without
        // installing the watcher again.
        replace: (record) => (failing && record.F === F ? { status: 500 } : undefined),
      });
      await signIn();
      failing = true;
      // Entered afresh, from another screen (the general one is shown after signing in).
      await page.goto('/#/dashboard/profile');
      // Only the hash differs from the profile address, so the app changes screen without
      // reloading the document.
      await page.goto(address);
      const notice = page.getByRole('alert').filter({ hasText: NOTICE });
      await expect(notice).toBeVisible();
      // Under the page header, where the parent looks first.
      const header = await page.locator('.app-page-header').boundingBox();
      const box = await notice.boundingBox();
      // One pixel of rounding is allowed: a header ending at 64 accepts a notice at 63 but not at
      // 62. A missing box yields null and fails.
      expect(box && header && box.y >= header.y + header.height - 1).toBe(true);
      // Requests made before the retry form the baseline, so the last check proves that one click
      // sends exactly one more.
      const tries = wire.of(F).length;

      failing = false;
      await notice.getByRole('button', { name: 'Reintentar' }).click();
      // Attached rather than visible, because options inside a closed select have no box of their
      // own.
      await expect(loaded(page)).toBeAttached();
      await expect(notice).toHaveCount(0);
      expect(wire.of(F).length).toBe(tries + 1);
    });
  }

  test('a failure of the children’s list is said too, and "Reintentar" brings the children and their data', async ({
    page,
    signIn,
  }) => {
    let failing = false;
    const wire = await watchOperations(page, {
      replace: (record) => (failing && record.F === 'getHijos' ? { status: 500 } : undefined),
    });
    await signIn();
    failing = true;
    await page.goto('/#/dashboard/insignias');
    const notice = page.getByRole('alert').filter({ hasText: NOTICE });
    await expect(notice).toBeVisible();
    failing = false;
    await notice.getByRole('button', { name: 'Reintentar' }).click();
    await expect(page.locator('main img[src*="insignias"]').first()).toBeVisible();
    await expect(notice).toHaveCount(0);
    // The last badge request must carry this student's id, which ties the reloaded children to the
    // query that depends on them.
    expect(wire.of('getIncentivosEstudiante').at(-1)).toMatchObject({ idEstudiante: 2001 });
  });

  test('an empty answer is no failure: a parent without children sees the empty table and no notice', async ({
    page,
    signIn,
  }) => {
    await watchOperations(page);
    await signIn(CHILDLESS_PARENT);
    await page.goto('/#/dashboard/insignias');
    await expect(page.getByText('Ningún dato disponible en esta tabla')).toBeVisible();
    // Checked after the empty-table text appears; earlier, a count of zero would pass simply
    // because nothing had loaded.
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});
