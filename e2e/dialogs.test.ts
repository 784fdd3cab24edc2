/*
 * Exercises stacked dialogs on an already running harness page and starts no server itself.
 * `HARNESS_URL` is read when this module loads, so it must be set by then. Each test opens two
 * dialogs, dismisses the upper one, answers the lower one, and compares the 'Respuestas' list with
 * the expected answers in order.
 */
import { expect, test } from '@playwright/test';

// The harness page, built once for the run and served by the global set-up.
test.use({ baseURL: process.env.HARNESS_URL });

test('two dialogs stack: each closes by itself and runs its own callback', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Abrir dos avisos' }).click();
  const first = page.getByRole('dialog', { name: 'Primera' });
  const second = page.getByRole('dialog', { name: 'Segunda' });
  await expect(first).toBeVisible();
  await expect(second).toBeVisible();
  await expect(second.getByText('Segundo aviso con OK y CANCEL')).toBeVisible();
  // The dialog opened last must hold the focus, so that the next key press is meant for it.
  await expect(second.getByRole('button', { name: 'Aceptar' })).toBeFocused();

  // Escape dismisses only the window on top.
  await page.keyboard.press('Escape');
  await expect(second).toBeHidden();
  await expect(first).toBeVisible();
  await expect(page.getByRole('list', { name: 'Respuestas' })).toHaveText('segunda: cerrar');

  // The lower window's own button closes it and runs its own callback.
  await expect(first.getByText('Primer aviso')).toBeVisible();
  await first.getByRole('button', { name: 'Aceptar' }).click();
  await expect(first).toBeHidden();
  // Given an array, `toHaveText` checks the number of items, their texts and their order, so a
  // callback that ran twice would fail here.
  await expect(page.getByRole('list', { name: 'Respuestas' }).getByRole('listitem')).toHaveText([
    'segunda: cerrar',
    'primera: aceptar',
  ]);
  // The page's global `ran` must still be unset after both dialogs have shown their texts and
  // closed.
  expect(await page.evaluate(() => (window as { ran?: boolean }).ran)).toBeUndefined();
  await expect(page.getByRole('button', { name: 'Abrir dos avisos' })).toBeFocused();
});

test('a tap on the backdrop dismisses the top window only', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Abrir dos avisos' }).click();
  await expect(page.getByRole('dialog', { name: 'Segunda' })).toBeVisible();
  // Coordinates are used because the backdrop has no role or name to find it by; the corner lies
  // outside both boxes.
  await page.mouse.click(5, 5);
  await expect(page.getByRole('dialog', { name: 'Segunda' })).toBeHidden();
  await expect(page.getByRole('dialog', { name: 'Primera' })).toBeVisible();
  await page.getByRole('dialog', { name: 'Primera' }).getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.getByRole('list', { name: 'Respuestas' }).getByRole('listitem')).toHaveText([
    'segunda: cerrar',
    'primera: cancelar',
  ]);
});
