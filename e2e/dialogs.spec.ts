/*
 * Exercises stacked dialogs on a harness page that Vite serves straight from source. The
 * worker-wide `harness` fixture owns the server, and `baseURL` depends on it, so the server is
 * listening before a test's `goto('/')` resolves against its address. Both tests open two dialogs
 * with one button and then read the 'Respuestas' list, whose entries show which dialog was
 * answered, how, and in what order.
 */
import { test as base, expect } from '@playwright/test';
import preact from '@preact/preset-vite';
import { createServer, type ViteDevServer } from 'vite';
import { clientDefines } from '../vite.config';

/** The harness page, served by Vite from e2e/harness with the app's own settings. */
const test = base.extend<object, { harness: ViteDevServer }>({
  harness: [
    async ({}, use) => {
      // With `configFile: false` Vite loads no config file, so the Preact plugin, the defines and
      // the Sass options have to be given here. Port 0 asks for a free port, which lets several
      // workers run their servers side by side.
      const server = await createServer({
        configFile: false,
        root: 'e2e/harness',
        plugins: [preact()],
        define: clientDefines(),
        logLevel: 'silent',
        server: { host: '127.0.0.1', port: 0, strictPort: false },
        css: {
          preprocessorOptions: {
            scss: {
              quietDeps: true,
              silenceDeprecations: ['import', 'global-builtin', 'color-functions', 'if-function'],
            },
          },
        },
      });
      await server.listen();
      await use(server);
      // Runs after the worker's last test, because the fixture has worker scope.
      await server.close();
    },
    { scope: 'worker' },
  ],
  // `resolvedUrls` is filled in by `listen()`, so it carries the port really obtained.
  baseURL: async ({ harness }, use) => {
    await use(harness.resolvedUrls?.local[0]);
  },
});

test('two dialogs stack: each closes by itself and runs its own callback', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Abrir dos avisos' }).click();
  const first = page.getByRole('dialog', { name: 'Primera' });
  const second = page.getByRole('dialog', { name: 'Segunda' });
  await expect(first).toBeVisible();
  await expect(second).toBeVisible();
  await expect(second.getByText('Segundo aviso con OK y CANCEL')).toBeVisible();
  await expect(second.getByRole('button', { name: 'Aceptar' })).toBeFocused();

  // Escape dismisses only the window on top.
  await page.keyboard.press('Escape');
  await expect(second).toBeHidden();
  await expect(first).toBeVisible();
  // The whole list must equal this one entry, which also proves that the lower dialog has not
  // answered yet.
  await expect(page.getByRole('list', { name: 'Respuestas' })).toHaveText('segunda: cerrar');

  // The lower window's own button closes it and runs its own callback.
  await expect(first.getByText('Primer aviso')).toBeVisible();
  await first.getByRole('button', { name: 'Aceptar' }).click();
  await expect(first).toBeHidden();
  await expect(page.getByRole('list', { name: 'Respuestas' }).getByRole('listitem')).toHaveText([
    'segunda: cerrar',
    'primera: aceptar',
  ]);
  expect(await page.evaluate(() => (window as { ran?: boolean }).ran)).toBeUndefined();
  // Once both dialogs are gone, focus must be back on the button that opened them, so a keyboard
  // user keeps their place.
  await expect(page.getByRole('button', { name: 'Abrir dos avisos' })).toBeFocused();
});

test('a tap on the backdrop dismisses the top window only', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Abrir dos avisos' }).click();
  await expect(page.getByRole('dialog', { name: 'Segunda' })).toBeVisible();
  // A point near the window's top left corner, away from the dialog boxes, so the click lands on
  // the backdrop.
  await page.mouse.click(5, 5);
  await expect(page.getByRole('dialog', { name: 'Segunda' })).toBeHidden();
  await expect(page.getByRole('dialog', { name: 'Primera' })).toBeVisible();
  await page.getByRole('dialog', { name: 'Primera' }).getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.getByRole('list', { name: 'Respuestas' }).getByRole('listitem')).toHaveText([
    'segunda: cerrar',
    'primera: cancelar',
  ]);
});
