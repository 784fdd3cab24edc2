/*
 * Holds each screen that has data of its own to the same promises: what it shows when its load
 * fails, what a 401 does, and what hostile markup in its texts may not do. The loop over the
 * shared table registers three tests per screen. Each test signs in while the service answers
 * normally, waits on the blank screen, and then changes the `reply` variable that the interception
 * reads at each request. Two more tests cover the list of children that a screen depends on, once
 * failing and once empty.
 */
import type { Page } from '@playwright/test';
import { addressOf } from '../app/routeTable';
import { MENU_ENTRIES } from '../app/shell/menuEntries';
import { HOSTILE_MARKUP } from '../app/test/hostileMarkup';
import { decodeAnswer } from '../protocol/envelope';
import { SOFIA } from '../service/db/seedData';
import { CHILDLESS_PARENT, expect, test } from './fixtures';
import { poisoned, watchHostile } from './hostile';
import { SCREENS, type ScreenData, type ScreenVisit } from './screenTour';
import { answerWith, cipher, watchOperations } from './wire';

const NOTICE = 'No se pudo cargar la información.';

/** The screens with data of their own (the profile shows what the frame loaded). */
const WITH_DATA = SCREENS.filter((screen): screen is ScreenVisit & { data: ScreenData } => !!screen.data);

/**
 * Narrowed by its words, so that an alert about something else neither satisfies nor spoils the
 * checks that use it.
 */
const notice = (page: Page) => page.getByRole('alert').filter({ hasText: NOTICE });
const heading = (page: Page) => page.locator('main').getByRole('heading', { level: 1 });

/** Signs in and leaves the first screen, so that the screen under test is entered anew. */
async function signInElsewhere(page: Page, signIn: () => Promise<void>) {
  await signIn();
  // Signing in lands on the general screen, which is in the table itself. Without this detour its
  // data would already be loaded before a test changes the reply.
  await page.goto('/#/dashboard/blank');
  await expect(page.getByRole('heading', { name: 'Blank', level: 1 })).toBeVisible();
}

/** Every entry of the shared hostile table, one after another. */
const ALL_MARKUP = HOSTILE_MARKUP.map((entry) => entry.html).join(' ');

/** Replaces the screen's data with what a test says; every other operation goes to the service. */
async function replaceData(page: Page, { F }: ScreenData, reply: () => 'service' | number | 'poisoned') {
  return watchOperations(page, {
    intercept: async (record, route) => {
      if (record.F !== F) return false;
      // Asked again at each matching request, which is what lets a test switch from a good answer
      // to a bad one halfway through.
      const how = reply();
      if (how === 'service') return false;
      if (typeof how === 'number') {
        await route.fulfill({ status: how, body: '' });
        return true;
      }
      // The real answer is the starting point, so its structure stays the one the screen expects;
      // only its texts change. Each of them gets the whole hostile table, so one load tries every
      // entry.
      const response = await route.fetch();
      const answer = await decodeAnswer(cipher, await response.text());
      await answerWith(
        route,
        poisoned(answer, () => ALL_MARKUP),
      );
      return true;
    },
  });
}

test('the table of screens holds every screen of the side menu, and the profile', () => {
  const addresses = [...MENU_ENTRIES.map((entry) => addressOf(entry.route)), addressOf('profile')];
  // Both sides are sorted, so order does not matter, but a menu entry without a row in the table,
  // or a row listed twice, fails here.
  expect(SCREENS.map((screen) => screen.address).sort()).toEqual(
    addresses.map((address) => `/#${address}`).sort(),
  );
});

test.describe('what every screen promises about its data', () => {
  for (const { address, data, name } of WITH_DATA) {
    test(`${name}: a failure shows none of it, says so under the header, and "Reintentar" loads it`, async ({
      page,
      signIn,
    }) => {
      let reply: 'service' | number = 'service';
      const wire = await replaceData(page, data, () => reply);
      await signInElsewhere(page, signIn);
      reply = 500;
      await page.goto(address);
      await expect.poll(() => wire.of(data.F).length).toBeGreaterThan(0);
      await expect(heading(page)).toBeVisible();
      await expect(notice(page)).toBeVisible();
      // Under the page header, where the parent looks first.
      const header = await page.locator('.app-page-header').boundingBox();
      const box = await notice(page).boundingBox();
      // `boundingBox` gives null for an element that is not shown, hence the guards. One pixel of
      // leeway is left: with a header at 60 that is 40 high, a notice at 99 passes and one at 98
      // fails.
      expect(box && header && box.y >= header.y + header.height - 1).toBe(true);
      await expect(data.shown(page)).toHaveCount(0);
      // The failure is said on the screen itself, never in a window over it.
      await expect(page.getByRole('dialog')).toHaveCount(0);

      // The count also holds earlier requests, so the retry is measured against it: if it stands
      // at 2, one press must bring it to exactly 3.
      const tries = wire.of(data.F).length;
      reply = 'service';
      await notice(page).getByRole('button', { name: 'Reintentar' }).click();
      // Attached rather than visible, because on some screens this is an option of a closed list,
      // which Playwright counts as hidden.
      await expect(data.shown(page)).toBeAttached();
      await expect(notice(page)).toHaveCount(0);
      expect(wire.of(data.F).length).toBe(tries + 1);
    });

    test(`${name}: a 401 to it ends the session on the sign-in screen`, async ({ page, signIn }) => {
      let reply: 'service' | number = 'service';
      await replaceData(page, data, () => reply);
      await signInElsewhere(page, signIn);
      reply = 401;
      await page.goto(address);
      await expect(page).toHaveURL(/#\/login$/);
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    });

    test(`${name}: markup in its texts runs nothing and reaches no other host`, async ({ page, signIn }) => {
      const hostile = await watchHostile(page);
      let reply: 'service' | 'poisoned' = 'service';
      const wire = await replaceData(page, data, () => reply);
      await signInElsewhere(page, signIn);
      reply = 'poisoned';
      await page.goto(address);
      await expect(data.shown(page)).toBeAttached();
      // The markup reached the screen: the bold text of its click-handler entry is there, harmless.
      await expect(page.locator('main')).toContainText('clic');
      await expect.poll(() => wire.of(data.F).length).toBeGreaterThan(0);
      // Read only after the markup is known to be on the screen; an earlier report could be empty
      // merely because nothing had arrived.
      expect(await hostile.report()).toEqual({ ran: [], reached: [], live: [] });
    });
  }
});

test.describe('the children behind a screen', () => {
  test('a failure of the children’s list is said too, and "Reintentar" brings the children and their data', async ({
    page,
    signIn,
  }) => {
    let failing = false;
    const wire = await watchOperations(page, {
      replace: (record) => (failing && record.F === 'getHijos' ? { status: 500 } : undefined),
    });
    await signIn();
    failing = true;
    await page.goto('/#/dashboard/insignias');
    await expect(notice(page)).toBeVisible();
    failing = false;
    await notice(page).getByRole('button', { name: 'Reintentar' }).click();
    await expect(page.locator('main img[src*="insignias"]').first()).toBeVisible();
    await expect(notice(page)).toHaveCount(0);
    // Badges are asked for by pupil, so the last request must carry the id of a child from the
    // list that the retry brought.
    expect(wire.of('getIncentivosEstudiante').at(-1)).toMatchObject({ idEstudiante: SOFIA.id });
  });

  test('an empty answer is no failure: a parent without children sees the empty table and no notice', async ({
    page,
    signIn,
  }) => {
    await watchOperations(page);
    await signIn(CHILDLESS_PARENT);
    await page.goto('/#/dashboard/insignias');
    // Waited for first, since right after the address changes there would be no alert yet either,
    // and the next check would prove nothing.
    await expect(page.getByText('Ningún dato disponible en esta tabla')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});
