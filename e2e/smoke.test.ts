/*
 * Opens the root address without signing in, then checks the address, the heading and the school's
 * name.
 */
import { expect, test } from './fixtures';

test('the built app opens on the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/#\/login$/);
  await expect(page.getByRole('heading', { name: 'Ingresar al Perfil de Padre' })).toBeVisible();
  await expect(page.getByText('COLEGIO VALDORNE', { exact: true })).toBeVisible();
});
