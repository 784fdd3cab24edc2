/*
 * Checks the app's colours in the display modes a device can ask for: light, dark, more contrast,
 * dark with more contrast, and forced colours. One walk goes through a refused sign-in, every
 * screen of the shared table and a calendar item's window, and gathers axe's contrast findings
 * under a name for each state. Tests then compare that record with an empty one. What the audit
 * does not cover is read from computed styles, attributes of the root element and, for the chart,
 * a pixel of its canvas. Modes are set by `test.use` before the page opens or by `emulateMedia`
 * while it runs.
 */
import type { Page } from '@playwright/test';
import { axeOn } from './audit';
import { expect, signInWith, test, DEMO_PARENT } from './fixtures';
import { SCREENS, showStatistic } from './screenTour';

/** The colour-contrast findings on the page as it stands; `skipUnread` leaves the new calendar items out. */
async function contrastViolations(page: Page, skipUnread = false, rule = 'color-contrast') {
  // Only the named rule runs. Naming it also matters for `color-contrast-enhanced`, which axe
  // leaves off by default.
  let builder = axeOn(page).withRules([rule]);
  if (skipUnread) builder = builder.exclude('.app-event-unread');
  const { violations } = await builder.analyze();
  // One string per failing element, its selector and then axe's summary, so a failed comparison
  // tells where to look.
  return violations.flatMap((violation) =>
    violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
  );
}

/** Waits until the windows' fade and slide have ended, which the audit would read half-way. */
const settledAnimations = (page: Page) =>
  page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );

/** Signs in from the sign-in screen, auditing it on the way, then audits every screen of the frame. */
async function auditEveryScreen(
  page: Page,
  skipUnread: boolean,
  rule = 'color-contrast',
): Promise<Record<string, string[]>> {
  const found: Record<string, string[]> = {};
  await page.goto('/');
  // Wrong on purpose: the refusal puts the error message on the sign-in screen, and its colours
  // are audited along with the rest.
  await page.getByPlaceholder('documento').fill('1');
  await page.getByPlaceholder('Contraseña').fill('x');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Usuario o contraseña incorrecta.')).toBeVisible();
  found['sign-in'] = await contrastViolations(page, false, rule);
  await signInWith(page, DEMO_PARENT);
  await expect(page.getByRole('heading', { name: 'General', level: 1 })).toBeVisible();
  for (const screen of SCREENS) {
    await page.goto(screen.address);
    // The audit reads the page as it stands, so rows or events that had not yet been drawn would
    // go unchecked.
    await screen.ready(page);
    found[screen.name] = await contrastViolations(page, skipUnread, rule);
  }
  // A dialog over the calendar: an item's window.
  await page.goto('/#/dashboard/general');
  await page.locator('.app-event').first().click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await settledAnimations(page);
  found['item dialog'] = await contrastViolations(page, skipUnread, rule);
  return found;
}

/**
 * Builds the expected record from the names found, each with an empty list. If `notas` holds one
 * finding, the comparison fails on that key and prints the finding beside the screen's name.
 */
const clean = (found: Record<string, string[]>) =>
  Object.fromEntries(Object.keys(found).map((name) => [name, []]));

test.describe('in the light mode', () => {
  test('no screen has a colour-contrast violation but the new calendar items', async ({ page }) => {
    const found = await auditEveryScreen(page, true);
    expect(found).toEqual(clean(found));
  });

  test('the new calendar items keep the general screen’s own colours, below 4.5:1', async ({
    page,
    signIn,
  }) => {
    await signIn();
    await expect(page.locator('.app-event-unread').first()).toBeVisible();
    const { violations } = await axeOn(page).withRules(['color-contrast']).analyze();
    const targets = violations.flatMap((violation) => violation.nodes.map((node) => node.target.join(' ')));
    // Needed because the comparison below would also hold for two empty lists.
    expect(targets.length).toBeGreaterThan(0);
    // Runs in the browser, so the selectors are handed over as an argument. An element outside an
    // unread item gives null and a selector that finds nothing gives undefined; `!= null` turns
    // both into false, and either one fails the test.
    const inUnreadItems = await page.evaluate(
      (selectors) =>
        selectors.map((selector) => document.querySelector(selector)?.closest('.app-event-unread') != null),
      targets,
    );
    expect(inUnreadItems).toEqual(targets.map(() => true));
    const unread = page.locator('.app-event-unread').first();
    await expect(unread).toHaveCSS('background-color', 'rgb(58, 135, 173)');
  });
});

test.describe('in the dark mode', () => {
  test.use({ colorScheme: 'dark' });

  test('no screen, the sign-in panel and a dialog included, has a colour-contrast violation', async ({
    page,
  }) => {
    // Nothing is left out here: unlike in the light mode, the new calendar items must pass too.
    const found = await auditEveryScreen(page, false);
    expect(found).toEqual(clean(found));
  });

  test('the frame, the calendar and the sign-in panel are dark', async ({ page, signIn }) => {
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('data-bs-theme', 'dark');
    await expect(page.locator('.boxed-panels')).toHaveCSS('background-color', 'rgb(33, 37, 41)');
    await signIn();
    await expect(page.locator('#main')).toHaveCSS('background-color', 'rgb(22, 26, 29)');
    await expect(page.locator('.app-event-unread').first()).toHaveCSS('background-color', 'rgb(31, 95, 126)');
  });
});

test.describe('with more contrast', () => {
  test.use({ contrast: 'more' });

  test('no screen falls below 7:1 (4.5:1 for large text), the new calendar items included', async ({
    page,
  }) => {
    // The stricter rule is handed down to each audit of the walk, the sign-in screen and the
    // item's window included.
    const found = await auditEveryScreen(page, false, 'color-contrast-enhanced');
    expect(found).toEqual(clean(found));
  });

  test('body text is black and links are underlined', async ({ page, signIn }) => {
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('data-app-contrast', 'more');
    await expect(page.locator('body')).toHaveCSS('color', 'rgb(0, 0, 0)');
    await signIn();
    await page.goto('/#/dashboard/hoja-vida');
    const link = page.getByRole('table', { name: 'Profesores' }).getByRole('link').first();
    await expect(link).toHaveCSS('text-decoration-line', 'underline');
  });
});

test.describe('dark with more contrast', () => {
  test.use({ colorScheme: 'dark', contrast: 'more' });

  test('no screen falls below 7:1 (4.5:1 for large text)', async ({ page }) => {
    const found = await auditEveryScreen(page, false, 'color-contrast-enhanced');
    expect(found).toEqual(clean(found));
  });
});

// Under forced colours the audit reads the system's grounds but the theme's own text colours, so it
// reports contrasts that are never painted; these tests check what the theme adds there instead.
test.describe('with forced colours', () => {
  test.use({ forcedColors: 'active' });

  test('the chosen menu entry is outlined and each calendar item has a border', async ({ page, signIn }) => {
    await signIn();
    await page.goto('/#/dashboard/notificaciones');
    if (await page.getByRole('button', { name: 'Menú', exact: true }).isVisible())
      await page.getByRole('button', { name: 'Menú', exact: true }).click();
    await expect(page.locator('.menu-link.active')).toHaveCSS('outline-style', 'solid');
    await page.goto('/#/dashboard/general');
    const item = page.locator('.app-event').first();
    await expect(item).toBeVisible();
    await expect(item).toHaveCSS('border-top-style', 'solid');
    // The computed width is a string such as "3px", which parses to 3. It is checked besides the
    // style because a solid border can still be zero wide.
    expect(
      Number.parseFloat(await item.evaluate((element) => getComputedStyle(element).borderTopWidth)),
    ).toBeGreaterThanOrEqual(1);
    // Forced colours replace the theme's backgrounds, so the wider border is what still marks an
    // item as new.
    await expect(page.locator('.app-event-unread').first()).toHaveCSS('border-top-width', '3px');
  });
});

test.describe('the colour mode follows the device', () => {
  test('changes with the device while the app runs, and stores nothing', async ({ page, signIn }) => {
    await signIn();
    // Copied into a plain object that can leave the page. It is taken after the sign-in, so
    // whatever that stored is in both copies and only a later write makes them differ.
    const storedBefore = await page.evaluate(() => ({ ...localStorage }));
    await expect(page.locator('html')).toHaveAttribute('data-bs-theme', 'light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(page.locator('html')).toHaveAttribute('data-bs-theme', 'dark');
    await expect(page.locator('#main')).toHaveCSS('background-color', 'rgb(22, 26, 29)');
    // `emulateMedia` keeps the settings it is not given, so the page is now dark and in more
    // contrast at once; that is why the way back names both.
    await page.emulateMedia({ contrast: 'more' });
    await expect(page.locator('html')).toHaveAttribute('data-app-contrast', 'more');
    await page.emulateMedia({ colorScheme: 'light', contrast: 'no-preference' });
    await expect(page.locator('html')).toHaveAttribute('data-bs-theme', 'light');
    // The pattern matches any value, even an empty one, so its negation requires the attribute to
    // be gone.
    await expect(page.locator('html')).not.toHaveAttribute('data-app-contrast', /.*/);
    expect(await page.evaluate(() => ({ ...localStorage }))).toEqual(storedBefore);
  });

  test('the chart is drawn in the mode’s colours, and again when the mode changes', async ({
    page,
    signIn,
  }) => {
    await signIn();
    await page.goto('/#/dashboard/estadisticas');
    await showStatistic(page);
    // The chart's ground, at its top left corner.
    const ground = () =>
      page.locator('.app-estadistica-lienzo canvas').evaluate((canvas: HTMLCanvasElement) => {
        const context = canvas.getContext('2d');
        // The pixel comes as red, green, blue and alpha; the last is dropped. Spreading makes an
        // ordinary array, which can be compared with the expected list. Without a context the
        // result is empty, which no expected colour matches.
        return context ? [...context.getImageData(1, 1, 1, 1).data].slice(0, 3) : [];
      });
    await expect.poll(ground).toEqual([255, 255, 255]);
    await page.emulateMedia({ colorScheme: 'dark' });
    // Pixels already painted on a canvas do not follow a style change, so this colour appears only
    // if the chart is drawn again. Polling allows for the time that takes.
    await expect.poll(ground).toEqual([33, 37, 41]);
  });
});
