/*
 * Three independent flows, each in a test of its own: where a screen stands after a change through
 * the menu, what a printout of the grades leaves out, and what the sign-in says when the browser's
 * storage refuses to write.
 */
import type { Page } from '@playwright/test';
import { DEMO_PARENT, expect, signInWith, test } from './fixtures';
import { watchOperations } from './wire';

const menuButton = (page: Page) => page.getByRole('button', { name: 'Menú', exact: true });

/** Chooses a side-menu entry as a parent would: on a phone the menu is opened first. */
async function choose(page: Page, label: string) {
  // `isVisible` answers at once instead of waiting, so the frame must already be drawn when this
  // is called.
  if (await menuButton(page).isVisible()) await menuButton(page).click();
  await page.getByRole('navigation', { name: 'Menú principal' }).getByRole('link', { name: label }).click();
}

test('a screen entered from the menu starts at its top, its header in sight', async ({
  page,
  signIn,
  viewport,
}) => {
  // A short window, so that the week scrolls at either width.
  await page.setViewportSize({ width: viewport?.width ?? 390, height: 600 });
  await watchOperations(page);
  await signIn();
  await choose(page, 'Horario');
  await expect(page.getByRole('heading', { name: /^Horario de Clases/, level: 1 })).toBeVisible();
  const main = page.locator('#main');
  // The difference is the farthest the content can scroll: 900 of content in a 500 window gives
  // 400. It must pass 200, or the return to 0 at the end would prove nothing.
  await expect.poll(() => main.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(200);
  await main.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(() => main.evaluate((el) => el.scrollTop)).toBeGreaterThan(200);

  await choose(page, 'General');
  const heading = page.getByRole('heading', { name: 'General', level: 1 });
  await expect(heading).toBeInViewport();
  expect(await main.evaluate((el) => el.scrollTop)).toBe(0);
});

test('printing the grades leaves the simulated grades out', async ({ page, signIn }) => {
  await watchOperations(page);
  await signIn();
  await page.goto('/#/dashboard/lista-notas');
  await page.getByRole('button', { name: 'Simular notas' }).click();
  await page.getByLabel('Nota simulada').fill('4.5');
  await page.getByRole('button', { name: 'Agregar' }).click();
  const simulated = page.getByRole('list', { name: 'Notas simuladas' });
  // `toBeHidden` also passes for an element that does not exist, so the list has to be seen with
  // its grade before the switch to print.
  await expect(simulated).toContainText('4.5');
  await page.emulateMedia({ media: 'print' });
  await expect(simulated).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Simular notas' })).toBeHidden();
  await expect(page.getByRole('table', { name: 'Notas' })).toBeVisible();
});

test('a sign-in the device cannot store says so, not that the password was wrong', async ({ page }) => {
  // Init scripts run before the page's own, and the prototype is shared by local and session
  // storage, so every `setItem` of either throws from the start.
  await page.addInitScript(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  const wire = await watchOperations(page);
  await page.goto('/');
  await signInWith(page, DEMO_PARENT);
  await expect(page.getByRole('alert')).toHaveText(
    'No se pudo guardar la sesión en este dispositivo. Libere espacio o permita que el sitio guarde datos, y vuelva a intentarlo.',
  );
  await expect(page.getByText('Usuario o contraseña incorrecta.')).toHaveCount(0);
  await expect(page).toHaveURL(/#\/login$/);
  // Exactly one request: the sign-in did reach the service, and the failed write did not make the
  // app send it again.
  expect(wire.of('entrar')).toHaveLength(1);
});
