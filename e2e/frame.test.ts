/*
 * Checks the frame around the screens: where its bars stand at each width, how the side menu
 * opens, closes and shrinks, and which of its states outlast navigation, a reload or a sign-out.
 * Positions are read through box, and those that change after a click are polled until they
 * settle. The first two groups each run at their own width and the others at any, where choose
 * hides the difference between the phone's menu and the desktop's. The last group opens a second
 * page in the same browser context to watch the app start with a kept session.
 */
import type { Page } from '@playwright/test';
import { CHILDLESS_PARENT, expect, signInWith, signOut, test } from './fixtures';
import { decodeRequest } from '../protocol/envelope';
import { cipher } from './wire';

/**
 * Throws where there is no box, so callers can read its numbers without a null check and a failure
 * names the selector.
 */
const box = async (page: Page, selector: string) => {
  const found = await page.locator(selector).boundingBox();
  if (!found) throw new Error(`${selector} is not laid out`);
  return found;
};
const menuEntry = (page: Page, label: string) =>
  page.getByRole('navigation', { name: 'Menú principal' }).getByRole('link', { name: label });
/**
 * Without the exact name this would also match other buttons that contain the word, such as "Menú
 * del usuario" or "Contraer menú".
 */
const menuButton = (page: Page) => page.getByRole('button', { name: 'Menú', exact: true });

/** Chooses a side-menu entry as a parent would: on a phone the menu is opened first. */
async function choose(page: Page, label: string) {
  // isVisible answers at once without waiting, so the frame must already be drawn when this is
  // called.
  if (await menuButton(page).isVisible()) await menuButton(page).click();
  await menuEntry(page, label).click();
}

test.describe('on a phone', () => {
  // A project without a viewport counts as width 0: it runs this group and skips the desktop one.
  test.skip(({ viewport }) => (viewport?.width ?? 0) >= 768, 'narrow screens only');

  test('the menu slides in with the menu button and closes when an entry is chosen', async ({
    page,
    signIn,
  }) => {
    await signIn();
    expect((await box(page, '#main')).y).toBe(50);
    // A closed menu is still laid out, only beyond the left edge, so its state is read from its
    // position and not from its visibility.
    expect((await box(page, '#sidebar')).x).toBeLessThan(0);
    await menuButton(page).click();
    // Polled because the panel slides: it ends at 0 while the content is pushed right by the
    // panel's 250 px. Choosing an entry must bring both back.
    await expect.poll(async () => (await box(page, '#sidebar')).x).toBe(0);
    await expect.poll(async () => (await box(page, '#main')).x).toBe(250);
    await menuEntry(page, 'Notas').click();
    await expect(page).toHaveURL(/#\/dashboard\/lista-notas$/);
    await expect(page.getByRole('heading', { name: 'Notas', exact: true })).toBeVisible();
    await expect.poll(async () => (await box(page, '#sidebar')).x).toBeLessThan(0);
    await expect.poll(async () => (await box(page, '#main')).x).toBe(0);
  });

  test('the picture link shows the profile and leaves the menu open', async ({ page, signIn }) => {
    await signIn();
    await menuButton(page).click();
    await page.getByRole('link', { name: 'Ver perfil' }).click();
    await expect(page).toHaveURL(/#\/dashboard\/profile$/);
    await expect.poll(async () => (await box(page, '#sidebar')).x).toBe(0);
    // The same button closes the menu, which also shows that following the picture link had left
    // it open.
    await menuButton(page).click();
    await expect.poll(async () => (await box(page, '#sidebar')).x).toBeLessThan(0);
  });
});

test.describe('on a desktop', () => {
  test.skip(({ viewport }) => (viewport?.width ?? 0) < 1200, 'very wide screens only');

  test('the frame leaves 63 px for the top bar and 250 px for the side panel', async ({ page, signIn }) => {
    await signIn();
    // Only the listed sides are compared, so the height, which depends on the window, does not
    // matter.
    expect(await box(page, '#main')).toMatchObject({ x: 250, y: 63 });
    expect(await box(page, '#sidebar')).toMatchObject({ x: 0, width: 250 });
    await expect(page.getByText('Año Lectivo')).toBeVisible();
  });

  test('the rail button shrinks the panel to its icons and back', async ({ page, signIn }) => {
    await signIn();
    await page.getByRole('button', { name: 'Contraer menú' }).click();
    await expect.poll(async () => (await box(page, '#sidebar')).width).toBe(50);
    await expect.poll(async () => (await box(page, '#main')).x).toBe(50);
    await expect(page.getByText('Menu lateral')).toBeHidden();
    // The entry is found by its label although the panel shows only icons, so the link must keep
    // its accessible name.
    await expect(menuEntry(page, 'General')).toHaveAttribute('aria-current', 'page');
    await menuEntry(page, 'Horario').click();
    await expect(page).toHaveURL(/#\/dashboard\/horario$/);
    // This button has the name it carries while the panel is shrunk, so choosing an entry did not
    // widen the panel again.
    await page.getByRole('button', { name: 'Expandir menú' }).click();
    await expect.poll(async () => (await box(page, '#sidebar')).width).toBe(250);
    await expect(page.getByText('Menu lateral')).toBeVisible();
  });

  test('the boxed layout survives a restart and its button then shows the expand icon', async ({
    page,
    signIn,
  }) => {
    await signIn();
    const layoutButton = page.getByRole('button', { name: 'Cambiar diseño' });
    await expect(layoutButton).toHaveAttribute('aria-pressed', 'false');
    await layoutButton.click();
    await expect(page.locator('body')).toHaveClass(/box-section/);
    // Local storage holds texts only, so the setting is the word 'true' and not a boolean.
    expect(await page.evaluate(() => localStorage.getItem('switched'))).toBe('true');
    await page.reload();
    await expect(page).toHaveURL(/#\/dashboard\/general$/);
    await expect(page.locator('body')).toHaveClass(/box-section/);
    await expect(page.getByRole('button', { name: 'Cambiar diseño' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    const header = await box(page, '#header');
    // The boxed page is 1200 px wide and centred: in a window of 1400 px that leaves (1400 - 1200)
    // / 2 = 100 on the left.
    expect(header.width).toBe(1200);
    expect(header.x).toBe(100);
  });

  test('a window that turns narrow shows what the states say: the menu open after an odd number of entries, no rail', async ({
    page,
    signIn,
  }) => {
    await signIn();
    await page.getByRole('button', { name: 'Contraer menú' }).click();
    // Each chosen entry flips the menu's open state even where a wide window does not show it. One
    // entry is an odd number, so the menu stands open once the window is narrow; a second one
    // would have closed it.
    await menuEntry(page, 'Notas').click();
    await expect(page).toHaveURL(/#\/dashboard\/lista-notas$/);
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(async () => (await box(page, '#sidebar')).x).toBe(0);
    // The shrunk state has no effect in a narrow window, so the panel has its full width there.
    await expect.poll(async () => (await box(page, '#sidebar')).width).toBe(250);
    await menuButton(page).click();
    await expect.poll(async () => (await box(page, '#sidebar')).x).toBeLessThan(0);
    await page.setViewportSize({ width: 1400, height: 900 });
    // Back in a wide window the panel is 50 px again: the shrunk state was kept all along, not
    // reset.
    await expect.poll(async () => (await box(page, '#sidebar')).width).toBe(50);
  });

  test('the rail state outlives a sign-out and a new sign-in in the same window', async ({
    page,
    signIn,
  }) => {
    await signIn();
    await page.getByRole('button', { name: 'Contraer menú' }).click();
    await signOut(page);
    // Fills in the form on the page as it stands. The signIn fixture would go to '/' first and so
    // load the app anew, which would no longer test the same running window.
    await signInWith(page, CHILDLESS_PARENT);
    await expect(page).toHaveURL(/#\/dashboard\/general$/);
    await expect(page.getByRole('button', { name: 'Expandir menú' })).toBeVisible();
  });
});

test.describe('in any window', () => {
  test('the entry of the route is highlighted, not one with a similar name', async ({ page, signIn }) => {
    await signIn();
    await choose(page, 'Hoja de vida estudiante');
    await expect(page).toHaveURL(/#\/dashboard\/hoja-vida-estudiante$/);
    // On a phone, choosing the entry has closed the menu, so it is opened again before its links
    // are checked.
    if (await menuButton(page).isVisible()) await menuButton(page).click();
    await expect(menuEntry(page, 'Hoja de vida estudiante')).toHaveAttribute('aria-current', 'page');
    await expect(menuEntry(page, 'Hoja de vida profesor')).not.toHaveAttribute('aria-current', 'page');
    await page.goto('/#/dashboard/profile');
    await expect(page.getByRole('heading', { name: 'Perfil' })).toBeVisible();
    // The profile has no entry of its own in the menu, so nothing may stay marked from the screen
    // before.
    await expect(page.locator('[aria-current="page"]')).toHaveCount(0);
  });

  test('moving between screens keeps the frame: its profile request is not sent again', async ({
    page,
    signIn,
  }) => {
    // Watched from the start: the frame's own profile request may be posted after the first screen shows.
    const posts: Array<Promise<string>> = [];
    // Decoding takes time, so the promise is stored at once and awaited at the end; no request is
    // lost and their order is kept.
    page.on('request', (request) => {
      const body = request.postData();
      if (request.method() === 'POST' && body)
        posts.push(decodeRequest(cipher, body).then((record) => `${record.M}/${record.F}`));
    });
    await signIn();
    await expect(page.getByRole('heading', { name: 'General' })).toBeVisible();
    // General comes last so that the round also returns to the first screen, where a rebuilt frame
    // would ask for the profile again.
    for (const label of ['Notas', 'Horario', 'General']) {
      await choose(page, label);
      await expect(
        page.getByRole('heading', {
          name: new RegExp(`^${label === 'Horario' ? 'Horario de Clases' : label}`),
        }),
      ).toBeVisible();
    }
    const sent = await Promise.all(posts);
    // Each screen loads its own data; the frame's profile, asked for once when it was built, is not asked for again.
    expect(sent).toContain('Nota/getDetalleNotasEstudiante');
    // Comparing with a list of one name fails both when the request is missing and when it is
    // repeated.
    expect(sent.filter((name) => name === 'Usuario/getUsuario')).toEqual(['Usuario/getUsuario']);
  });

  test('signing out and in as another parent shows the new parent in a new frame', async ({
    page,
    signIn,
  }) => {
    await signIn();
    await page.goto('/#/dashboard/profile');
    const firstName = await page.locator('.profile-name').textContent();
    // Makes sure a real name was read, since the later comparison with an empty text would prove
    // little.
    expect(firstName).toMatch(/\w+ \w+/);
    await signOut(page);
    await signInWith(page, CHILDLESS_PARENT);
    await expect(page).toHaveURL(/#\/dashboard\/general$/);
    await page.goto('/#/dashboard/profile');
    await expect(page.locator('.profile-name')).not.toHaveText(firstName ?? '');
    // Needed beside the check above, which an empty name would also pass.
    await expect(page.locator('.profile-name')).not.toBeEmpty();
  });
});

test.describe('entering the frame', () => {
  // The offline copy would hand the screen's code over without the network, where it is held here.
  test.use({ serviceWorkers: 'block' });

  test('a screen whose code comes late is drawn together with its frame, so the footer does not jump', async ({
    page,
    signIn,
  }) => {
    await signIn();
    // A fresh page of a parent whose session is kept, as after reopening the app: it opens at the
    // general screen.
    const fresh = await page.context().newPage();
    // An init script runs before the page's own scripts, so the observer is in place when the
    // first element is drawn.
    await fresh.addInitScript(() => {
      const seen: string[] = [];
      Object.assign(window, { seenFirst: seen });
      // The callback runs after a batch of changes, so a footer and a heading inserted together
      // are seen together. Only the first sighting of the footer is noted; later changes leave the
      // list as it is.
      new MutationObserver(() => {
        if (seen.length === 0 && document.querySelector('.app-footer'))
          seen.push(document.querySelector('h1') ? 'footer with the screen' : 'footer alone');
      }).observe(document, { childList: true, subtree: true });
    });
    let release = () => {};
    // The promise runs its function immediately, so release is already the real one when the route
    // below starts to wait.
    const held = new Promise<void>((resolve) => (release = resolve));
    await fresh.route(/\/assets\/General-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // Set up before the page is opened, or the answer could arrive unseen.
    const frameCode = fresh.waitForResponse(/\/assets\/DashboardFrame-[^/]*\.js$/);
    await fresh.goto('/');
    await frameCode;
    // The screen's code is let through only after the answer with the frame's code has come, which
    // gives the frame its chance to appear alone if it did not wait.
    release();
    await expect(fresh.getByRole('heading', { name: 'General', level: 1 })).toBeVisible();
    expect(await fresh.evaluate(() => (window as unknown as { seenFirst: string[] }).seenFirst)).toEqual([
      'footer with the screen',
    ]);
    await fresh.close();
  });

  test("the style sheet written into the page is not fetched again when the screens' code comes", async ({
    page,
    signIn,
  }) => {
    await signIn();
    const fresh = await page.context().newPage();
    const sheets: string[] = [];
    fresh.on('request', (request) => {
      // Only the path is kept, so the patterns below can test the file name without the server's
      // changing port.
      if (request.resourceType() === 'stylesheet') sheets.push(new URL(request.url()).pathname);
    });
    await fresh.goto('/');
    // The month is drawn once the code of the frame, the screen and its calendar has come with its sheets.
    await expect(fresh.getByRole('grid').first()).toBeVisible();
    // Shows that the listener does catch style sheets, so the empty list at the end is not just a
    // sign that nothing was recorded.
    expect(sheets.some((sheet) => /\/DashboardFrame-[^/]*\.css$/.test(sheet))).toBe(true);
    // The sign-in screen's sheet is written into the page and never fetched.
    const written = await fresh.evaluate(() =>
      [...document.querySelectorAll('head style')].some((style) =>
        style.textContent.includes('.boxed-layout'),
      ),
    );
    expect(written).toBe(true);
    expect(sheets.filter((sheet) => /\/index-[^/]*\.css$/.test(sheet))).toEqual([]);
    await fresh.close();
  });
});
