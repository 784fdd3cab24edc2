import type { Page } from '@playwright/test';
import { expectCards, sidewaysFaults } from './cards';
import { DEMO_PARENT, expect, signInWith, test } from './fixtures';
import { SCREENS, STATISTIC } from './screenTour';

/** The page set in a style sheet added to every document before it draws, as a reader's settings would. */
async function withStyle(page: Page, css: string): Promise<void> {
  await page.addInitScript((text) => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = text;
      document.head.append(style);
    });
  }, css);
}

/** The root text size doubled. */
const DOUBLED_TEXT = 'html { font-size: 200% !important; }';
/** The text spacing a reader may set: line, letter, word and paragraph spacing. */
const WIDE_SPACING = `* { line-height: 1.5 !important; letter-spacing: 0.12em !important; word-spacing: 0.16em !important; }
p { margin-bottom: 2em !important; }`;

/**
 * What breaks the layout: the page or the frame's main area wider than the window, and elements that
 * stick out to the right outside an area that scrolls by itself (tables, calendars) or that are cut off
 * by their box without an ellipsis.
 */
function layoutFaults(page: Page) {
  return page.evaluate(() => {
    const faults: string[] = [];
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${(element.textContent ?? '').trim().slice(0, 30)}"`;
    const root = document.documentElement;
    if (root.scrollWidth > innerWidth) faults.push(`page ${root.scrollWidth} > ${innerWidth}`);
    const main = document.getElementById('main');
    if (main && main.scrollWidth > main.clientWidth)
      faults.push(`main ${main.scrollWidth} > ${main.clientWidth}`);
    const scrollsSideways = (element: Element) =>
      ['auto', 'scroll'].includes(getComputedStyle(element).overflowX);
    const insideScrollArea = (element: Element) => {
      for (let up = element.parentElement; up && up !== main; up = up.parentElement)
        if (scrollsSideways(up)) return true;
      return false;
    };
    // Parts kept for screen readers only are clipped to a point: what they hold is out of sight.
    const outOfSight = [...document.querySelectorAll('body *')].filter(
      (element) => getComputedStyle(element).clipPath === 'inset(50%)',
    );
    for (const element of document.querySelectorAll('body *')) {
      // Options and parts hidden from sight take no room on the screen.
      if (element.closest('select, .visually-hidden')) continue;
      if (outOfSight.some((hidden) => hidden.contains(element))) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(element).visibility === 'hidden') continue;
      if (box.right > innerWidth + 1 && !insideScrollArea(element))
        faults.push(`sticks out: ${describe(element)}`);
      const style = getComputedStyle(element);
      const clips = style.overflowX === 'hidden' || style.overflowX === 'clip';
      const hasText = [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent?.trim());
      if (
        clips &&
        hasText &&
        style.textOverflow !== 'ellipsis' &&
        element.scrollWidth > element.clientWidth + 1 &&
        !element.closest('.fc')
      )
        faults.push(`cut off: ${describe(element)}`);
    }
    return faults;
  });
}

/** The main heading is shown whole, inside the window. */
async function headingInView(page: Page): Promise<void> {
  const heading = page.getByRole('heading', { level: 1 }).first();
  await expect(heading).toBeVisible();
  const box = await heading.boundingBox();
  const width = await page.evaluate(() => innerWidth);
  expect(box && box.x >= 0 && box.x + box.width <= width).toBe(true);
}

/** Every screen, the sign-in screen first, and the layout faults each has. */
async function faultsOfEveryScreen(page: Page): Promise<Record<string, string[]>> {
  const found: Record<string, string[]> = {};
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(page.getByPlaceholder('documento')).toBeVisible();
  found['sign-in'] = await layoutFaults(page);
  await signInWith(page, DEMO_PARENT);
  await expect(page.getByRole('heading', { name: 'General', level: 1 })).toBeVisible();
  for (const screen of SCREENS) {
    await page.goto(screen.address);
    await screen.ready(page);
    await headingInView(page);
    found[screen.name] = await layoutFaults(page);
  }
  return found;
}

const none = (found: Record<string, string[]>) =>
  Object.fromEntries(Object.keys(found).map((name) => [name, []]));

test.describe('a screen 320 pixels wide', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('every screen fits its width, without sideways scrolling or cut-off text', async ({ page }) => {
    const found = await faultsOfEveryScreen(page);
    expect(found).toEqual(none(found));
  });

  test('the menu opens with its entries whole', async ({ page, signIn }) => {
    await signIn();
    await page.getByRole('button', { name: 'Menú', exact: true }).click();
    // The menu scrolls by itself; each entry, once scrolled to, is shown whole.
    for (const name of ['Hoja de vida estudiante', 'Justificaciones', 'Observaciones']) {
      const entry = page.getByRole('link', { name });
      await entry.scrollIntoViewIfNeeded();
      await expect(entry).toBeInViewport({ ratio: 1 });
    }
  });
});

test.describe('the root text size doubled', () => {
  test.beforeEach(async ({ page }) => withStyle(page, DOUBLED_TEXT));

  test('every screen keeps to the window: tables and calendars scroll in their own area', async ({
    page,
  }) => {
    const found = await faultsOfEveryScreen(page);
    expect(found).toEqual(none(found));
    await expect(page.locator('html')).toHaveCSS('font-size', '32px');
  });

  test('the month calendar scrolls sideways inside itself when its days need the room', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/');
    await signInWith(page, DEMO_PARENT);
    const calendar = page.locator('.app-general-calendar');
    await expect(calendar.locator('.app-event').first()).toBeVisible();
    const { scrollWidth, clientWidth } = await calendar.evaluate((element) => ({
      scrollWidth: element.scrollWidth,
      clientWidth: element.clientWidth,
    }));
    expect(scrollWidth).toBeGreaterThan(clientWidth);
    await expect(calendar.getByText('Mie', { exact: true })).toBeVisible();
  });
});

test.describe('wider text spacing', () => {
  test.beforeEach(async ({ page }) => withStyle(page, WIDE_SPACING));

  test('every screen keeps its texts whole', async ({ page }) => {
    const found = await faultsOfEveryScreen(page);
    expect(found).toEqual(none(found));
  });
});

/** The list screens and the name of the list each shows. */
const LISTS: Record<string, string> = {
  notificaciones: 'Notificaciones',
  notas: 'Notas',
  estadisticas: STATISTIC,
  justificaciones: 'Listado de Excusas',
  insignias: 'Insignias',
  'hoja de vida del profesor': 'Profesores',
};

/** Each list screen, with what sticks out of the window as its rows are shown as cards. */
async function faultsOfEveryList(page: Page): Promise<Record<string, string[]>> {
  await page.goto('/');
  await signInWith(page, DEMO_PARENT);
  await expect(page.getByRole('heading', { name: 'General', level: 1 })).toBeVisible();
  const found: Record<string, string[]> = {};
  for (const [name, list] of Object.entries(LISTS)) {
    const screen = SCREENS.find((candidate) => candidate.name === name);
    if (!screen) throw new Error(`no screen ${name}`);
    await page.goto(screen.address);
    await screen.ready(page);
    await expectCards(page, list);
    found[name] = await sidewaysFaults(page);
  }
  return found;
}

test.describe('lists as cards', () => {
  test('at 320 pixels every list is cards, and nothing of them needs sideways scrolling', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    const found = await faultsOfEveryList(page);
    expect(found).toEqual(none(found));
  });

  test('at 390 pixels with the text doubled every list is cards, and nothing of them needs sideways scrolling', async ({
    page,
  }) => {
    await withStyle(page, DOUBLED_TEXT);
    await page.setViewportSize({ width: 390, height: 844 });
    const found = await faultsOfEveryList(page);
    expect(found).toEqual(none(found));
  });
});
