import { launchOptions } from './browser';
import { DEMO_PARENT, expect, signInWith, test } from './fixtures';

// A school network name over plain http is not a secure context: the page has no `crypto.subtle`
// and the cipher takes its pure-JavaScript path.
test.use({
  launchOptions: {
    ...launchOptions,
    args: [...launchOptions.args, '--host-resolver-rules=MAP colegio.lan 127.0.0.1'],
  },
});

test('a parent signs in over plain http on the school network', async ({ page, school }) => {
  const address = school.url.replace('127.0.0.1', 'colegio.lan');
  await page.goto(`${address}/`);
  expect(await page.evaluate(() => window.isSecureContext || typeof crypto.subtle !== 'undefined')).toBe(
    false,
  );
  await signInWith(page, DEMO_PARENT);
  await expect(page).toHaveURL(/#\/dashboard\/general$/);
  await page.goto(`${address}/#/dashboard/profile`);
  await expect(page.getByText('andres.morales@example.com')).toBeVisible();
});
