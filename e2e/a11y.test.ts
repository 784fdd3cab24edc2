/*
 * Runs the axe audit over several screens of the app and expects an empty list of violations each
 * time. Every audit follows a wait for a visible element of the state under test, as an earlier
 * one could examine the previous screen. The signIn fixture takes the later two tests past the
 * sign-in form.
 */
import { audit } from './audit';
import { expect, test } from './fixtures';

test('the sign-in screen has no accessibility violation', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  // The sign-in is meant to be refused, so that the audit covers the error message as well.
  await page.getByPlaceholder('documento').fill('1');
  await page.getByPlaceholder('Contraseña').fill('x');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Usuario o contraseña incorrecta.')).toBeVisible();
  expect((await audit(page)).violations).toEqual([]);
});

test('the frame has no accessibility violation, with the user menu open too', async ({ page, signIn }) => {
  await signIn();
  await expect(page.getByRole('heading', { name: 'General' })).toBeVisible();
  expect((await audit(page)).violations).toEqual([]);
  // The button may carry either name; keeping the visible match matters because click refuses a
  // locator that finds several elements.
  await page
    .getByRole('button', { name: /^(Padre|Menú del usuario)$/ })
    .filter({ visible: true })
    .click();
  await expect(page.getByRole('button', { name: 'Salir' })).toBeVisible();
  expect((await audit(page)).violations).toEqual([]);
});

test('the profile and the not-found page have no accessibility violation', async ({ page, signIn }) => {
  await signIn();
  await page.goto('/#/dashboard/profile');
  await expect(page.getByRole('heading', { name: 'Perfil' })).toBeVisible();
  expect((await audit(page)).violations).toEqual([]);
  await page.goto('/#/404-page');
  await expect(page.getByRole('heading', { name: '404' })).toBeVisible();
  expect((await audit(page)).violations).toEqual([]);
});
