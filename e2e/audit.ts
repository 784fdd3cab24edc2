import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/**
 * The general calendar's unread items keep the school's own colours, white on #3A87AD (4.0:1, short of
 * the 4.5:1 small text needs): the colour-contrast rule alone leaves them out.
 */
const KEPT_COLOURS = '.app-event-unread';

/** Waits until every finite animation has finished: a window measured mid-fade gives wrong contrast figures. */
export async function animationsFinished(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}

/**
 * axe over the page, run in the page itself (legacy mode): the app has no frames, and the default mode's
 * second page to finish each run in doubled the time of every audit, enough to time a test out on a
 * busy machine.
 */
export const axeOn = (page: Page): AxeBuilder => new AxeBuilder({ page }).setLegacyMode();

/** Every rule over the whole page once its animations are done, with the one agreed exception. */
export async function audit(
  page: Page,
): Promise<{ violations: Awaited<ReturnType<AxeBuilder['analyze']>>['violations'] }> {
  await animationsFinished(page);
  const everyRule = await axeOn(page).withTags(TAGS).disableRules(['color-contrast']).analyze();
  const contrast = await axeOn(page)
    .withTags(TAGS)
    .withRules(['color-contrast'])
    .exclude(KEPT_COLOURS)
    .analyze();
  return { violations: [...everyRule.violations, ...contrast.violations] };
}
