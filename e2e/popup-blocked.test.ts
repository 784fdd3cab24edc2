/*
 * Checks how a student's sheet reaches the parent when the browser opens windows only shortly
 * after a tap. Both tests select the child's screen with `open` and tap with `press`; what differs
 * is how long the answer to `armarPdfHV` takes. Opened pages are counted from before sign-in, so
 * an early window would not go unnoticed.
 */
import type { Page } from '@playwright/test';
import { SOFIA } from '../service/db/seedData';
import { launchOptions } from './browser';
import { expect, test } from './fixtures';
import { openedPages, serviceAddress, watchOperations, type Interceptor } from './wire';

// Playwright turns the browser's pop-up blocker off; a parent's browser has it on.
test.use({ launchOptions: { ...launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] } });

const wire = (page: Page, intercept?: Interceptor) => watchOperations(page, { intercept });

test.describe('with the browser’s pop-up blocker on', () => {
  const open = async (page: Page) => {
    await page.goto('/#/dashboard/hoja-vida-estudiante');
    await expect(page.getByLabel('Hijo')).toHaveValue(String(SOFIA.id));
  };
  const press = (page: Page) => page.getByRole('button', { name: 'Descargar hoja de vida' }).click();

  test('a sheet built after 7 s is offered as a link "Abrir hoja de vida", which opens it', async ({
    page,
    signIn,
  }) => {
    test.setTimeout(45_000);
    let answered = false;
    await wire(page, async (record, route) => {
      // Only the sheet's operation is delayed; false declines the others, so sign-in keeps its
      // normal pace.
      if (record.F !== 'armarPdfHV') return false;
      const response = await route.fetch();
      // The answer comes 7 s after the tap: the tap's leave to open a window has lapsed by then.
      await new Promise((done) => setTimeout(done, 7_000));
      await route.fulfill({ response });
      answered = true;
      return true;
    });
    const opened = openedPages(page);
    await signIn();
    await open(page);
    await press(page);
    // Waiting for the late answer gives the count of zero below its meaning: before the answer
    // there would be no window in any case.
    await expect.poll(() => answered, { timeout: 20_000 }).toBe(true);
    const link = page.getByRole('link', { name: 'Abrir hoja de vida' });
    await expect(link).toBeVisible();
    expect(opened).toHaveLength(0);
    const sheet = serviceAddress(page, `temp/hojaVida_${SOFIA.id}.pdf`);
    // The link must carry a query after the file's path; its content is left open, and only the
    // part up to "?" is compared.
    expect((await link.getAttribute('href'))?.startsWith(`${sheet}?`)).toBe(true);

    await link.click();
    await expect.poll(() => opened.length).toBe(1);
    expect(opened[0]?.url().startsWith(`${sheet}?`)).toBe(true);
    await expect(page).toHaveURL(/#\/dashboard\/hoja-vida-estudiante$/);
  });

  test('a sheet built at once opens by itself, with no link', async ({ page, signIn }) => {
    await wire(page);
    const opened = openedPages(page);
    await signIn();
    await open(page);
    await press(page);
    await expect.poll(() => opened.length).toBe(1);
    await expect(page.getByRole('link', { name: 'Abrir hoja de vida' })).toHaveCount(0);
  });
});
