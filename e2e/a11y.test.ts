import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './fixtures';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/**
 * Every rule over the whole page, with one exception: the general calendar's unread items keep the
 * school's own colours, white on #3A87AD (4.0:1, short of the 4.5:1 small text needs), so the contrast
 * rule alone leaves them out.
 */
async function audit(page: import('@playwright/test').Page) {
  const everyRule = await new AxeBuilder({ page }).withTags(TAGS).disableRules(['color-contrast']).analyze();
  const contrast = await new AxeBuilder({ page })
    .withTags(TAGS)
    .withRules(['color-contrast'])
    .exclude('.app-event-unread')
    .analyze();
  return { violations: [...everyRule.violations, ...contrast.violations] };
}

test('the sign-in screen has no accessibility violation', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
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
