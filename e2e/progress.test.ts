/*
 * Holds back one operation's request and examines the loading bar meanwhile, in light and dark.
 * `holding` is set up before sign-in, `start` arms it just before the screen opens, and `release`
 * lets the request go so the bar can leave. Colours read from the page go through `contrast`.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { watchOperations } from './wire';

/** WCAG contrast of two CSS colours (rgb or rgba over the second). */
function contrast(front: string, back: string): number {
  const parse = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
  const [br = 0, bg = 0, bb = 0] = parse(back);
  // A colour without a fourth number counts as opaque. The front is then blended over the back:
  // "rgba(255, 255, 255, 0.5)" over black gives 127.5 in each channel.
  const [fr = 0, fg = 0, fb = 0, fa = 1] = parse(front);
  const over = [fr * fa + br * (1 - fa), fg * fa + bg * (1 - fa), fb * fa + bb * (1 - fa)];
  const luminance = ([r = 0, g = 0, b = 0]: number[]) => {
    const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  // Lighter first, so the ratio does not fall below 1 whichever colour is in front: white and
  // black give 1.05 / 0.05 = 21.
  const [a, b] = [luminance(over), luminance([br, bg, bb])].sort((x, y) => y - x);
  return ((a ?? 0) + 0.05) / ((b ?? 0) + 0.05);
}

/** Holds every answer of one function until `release`. */
async function holding(page: Page, F: string) {
  let hold = false;
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  await watchOperations(page, {
    intercept: async (record, route) => {
      // Until `start`, requests for `F` pass too. Once released, the gate stays open and later
      // requests go straight on.
      if (!hold || record.F !== F) return false;
      await gate;
      await route.continue().catch(() => undefined);
      return true;
    },
  });
  return { start: () => (hold = true), release: () => release() };
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`while a request runs the bar is seen over the top bar (${colorScheme})`, async ({ page, signIn }) => {
    await page.emulateMedia({ colorScheme });
    const held = await holding(page, 'getIncentivosEstudiante');
    await signIn();
    held.start();
    await page.goto('/#/dashboard/insignias');
    const bar = page.getByRole('progressbar', { name: 'Cargando' });
    await expect(bar).toBeVisible();
    // Playwright counts an element with opacity 0 as visible, so full opacity is waited for
    // separately.
    await expect.poll(() => bar.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    const seen = await bar.evaluate((el) => {
      const moving = el.firstElementChild as HTMLElement;
      const topnav = document.querySelector('.topnav') as HTMLElement;
      const box = el.getBoundingClientRect();
      return {
        bar: getComputedStyle(moving).backgroundColor,
        track: getComputedStyle(el).backgroundColor,
        topnav: getComputedStyle(topnav).backgroundColor,
        top: box.top,
        height: box.height,
        onTop:
          document.elementsFromPoint(5, 1).indexOf(el) < document.elementsFromPoint(5, 1).indexOf(topnav),
      };
    });
    expect(seen.top).toBe(0);
    expect(seen.height).toBeGreaterThanOrEqual(3);
    // `elementsFromPoint` lists the topmost element first, so the lower index is the one in front.
    expect(seen.onTop).toBe(true);
    expect(contrast(seen.bar, seen.topnav)).toBeGreaterThanOrEqual(3);
    expect(contrast(seen.track, seen.topnav)).toBeGreaterThan(1.3);
    held.release();
    await expect(bar).toHaveCount(0);
  });
}
