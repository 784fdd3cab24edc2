/*
 * Drives the app through its sign-in form, its session and its hash addresses, and judges each
 * outcome by the address reached, the text on screen and what the browser has stored. Tests that
 * need a session fill in the form or call the `signIn` fixture before they open an address of the
 * frame. Stored state is read inside the page with `page.evaluate`. The tests for signed-out
 * addresses are built from a table, one for each row.
 */
import { CHILDLESS_PARENT, DEMO_PARENT, expect, signInWith, signOut, test } from './fixtures';

test.describe('signing in', () => {
  test('a refused sign-in shows the error line, then the right password opens the general screen', async ({
    page,
  }) => {
    await page.goto('/');
    await signInWith(page, { documento: DEMO_PARENT.documento, pass: 'equivocada' });
    await expect(page.getByText('Usuario o contraseña incorrecta.')).toBeVisible();
    await expect(page).toHaveURL(/#\/login$/);
    // Only the password is typed again, so this also needs the form to keep the documento after a
    // refusal. Enter submits here, where other tests click the button.
    await page.getByPlaceholder('Contraseña').fill(DEMO_PARENT.pass);
    await page.getByPlaceholder('Contraseña').press('Enter');
    await expect(page).toHaveURL(/#\/dashboard\/general$/);
    await expect(page.getByRole('heading', { name: 'General' })).toBeVisible();
  });

  test('Recordar fills the form again after signing out, and the password is nowhere in the clear', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByPlaceholder('documento').fill(DEMO_PARENT.documento);
    await page.getByPlaceholder('Contraseña').fill(DEMO_PARENT.pass);
    await page.getByRole('checkbox', { name: 'Recordar' }).check();
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/#\/dashboard\/general$/);

    // Both stores are joined into one string, so a single search covers them.
    const stored = await page.evaluate(async () => {
      const local = JSON.stringify({ ...localStorage });
      const records = await new Promise<string>((resolve) => {
        const open = indexedDB.open('credenciales');
        open.onsuccess = () => {
          const all = open.result.transaction('secretos').objectStore('secretos').getAll();
          // JSON would write an ArrayBuffer as `{}`; decoding it to text first lets the search see
          // a password stored as plain bytes.
          all.onsuccess = () =>
            resolve(
              JSON.stringify(all.result, (_k, v: unknown) =>
                v instanceof ArrayBuffer ? new TextDecoder().decode(v) : v,
              ),
            );
        };
      });
      return local + records;
    });
    expect(stored).not.toContain(DEMO_PARENT.pass);

    await page.goto('/#/dashboard/profile');
    await signOut(page);
    await expect(page.getByPlaceholder('documento')).toHaveValue(DEMO_PARENT.documento);
    // With the check on the stored text above, this shows that the password comes back although it
    // can't be read there.
    await expect(page.getByPlaceholder('Contraseña')).toHaveValue(DEMO_PARENT.pass);
    await expect(page.getByRole('checkbox', { name: 'Recordar' })).toBeChecked();
  });

  test('values a password manager fills in without typing still sign in', async ({ page }) => {
    await page.goto('/');
    // `evaluate` doesn't wait for elements, so the form must be on screen before its fields are
    // looked up by id.
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await page.evaluate(({ documento, pass }) => {
      // Setting `value` from a script fires no input or change event, so the sign-in works only if
      // the form reads the fields themselves.
      (document.getElementById('login-documento') as HTMLInputElement).value = documento;
      (document.getElementById('login-pass') as HTMLInputElement).value = pass;
    }, DEMO_PARENT);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/#\/dashboard\/general$/);
  });

  test('a parent without children signs in too', async ({ page }) => {
    await page.goto('/');
    await signInWith(page, CHILDLESS_PARENT);
    await expect(page).toHaveURL(/#\/dashboard\/general$/);
  });
});

test.describe('the session', () => {
  test('signing out leads to the sign-in screen and the frame is out of reach', async ({ page, signIn }) => {
    await signIn();
    await signOut(page);
    await page.goto('/#/dashboard/lista-notas');
    await expect(page).toHaveURL(/#\/login$/);
    // `getItem` gives null only for a missing key, so the entry must be removed, not just emptied.
    expect(await page.evaluate(() => localStorage.getItem('Data'))).toBeNull();
  });

  test('a restart keeps the session and opens the general screen', async ({ page, signIn }) => {
    await signIn();
    // Leaves the general screen first; otherwise the reload could end there simply by staying put.
    await page.goto('/#/dashboard/horario');
    await page.reload();
    await expect(page).toHaveURL(/#\/dashboard\/general$/);
    await expect(page.getByRole('heading', { name: 'General' })).toBeVisible();
  });

  test('a 401 in mid-session ends it and shows the sign-in screen', async ({ page, signIn }) => {
    // Signs in before the route is set, because the route answers each matching request with 401.
    await signIn();
    // The service forgets the session: the next request (the profile, when the frame is built) gets 401.
    await page.route('**/beta/services_cfg2/', (route) => route.fulfill({ status: 401, body: '' }));
    await page.reload();
    await expect(page).toHaveURL(/#\/login$/);
    const stored = await page.evaluate(() => ({
      data: localStorage.getItem('Data'),
      user: localStorage.getItem('user'),
    }));
    // The refusal must remove `Data` but leave `user` in place.
    expect(stored.data).toBeNull();
    expect(stored.user).not.toBeNull();
  });
});

test.describe('addresses', () => {
  // The loop runs while the file loads. The address and the pattern's source keep the titles
  // distinct: the first row gives `signed out, / leads to #\/login$`.
  for (const { address, to } of [
    { address: '/', to: /#\/login$/ },
    { address: '/#/dashboard/general', to: /#\/login$/ },
    { address: '/#/dashboard/profile', to: /#\/login$/ },
    { address: '/#/asistencia-docente', to: /#\/login$/ },
    { address: '/#/404-page', to: /#\/404-page$/ },
  ]) {
    test(`signed out, ${address} leads to ${to.source}`, async ({ page }) => {
      await page.goto(address);
      await expect(page).toHaveURL(to);
    });
  }

  test('signed in, /dashboard alone shows the blank page inside the frame', async ({ page, signIn }) => {
    await signIn();
    await page.goto('/#/dashboard');
    await expect(page).toHaveURL(/#\/dashboard\/blank$/);
    await expect(page.getByRole('heading', { name: 'Blank' })).toBeVisible();
  });

  test('the not-found page leads to the general screen', async ({ page, signIn }) => {
    await signIn();
    await page.goto('/#/404-page');
    await expect(page.getByRole('heading', { name: '404' })).toBeVisible();
    // The link's target needs a session: signed out, the same address leads to the sign-in screen.
    await page.getByRole('link', { name: 'Ir a la página principal.' }).click();
    await expect(page).toHaveURL(/#\/dashboard\/general$/);
  });
});
