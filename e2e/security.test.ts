import type { Page } from '@playwright/test';
import { decodeAnswer, decodeRequest, encodeAnswer } from '../protocol/envelope';
import { HOSTILE_HOST, HOSTILE_MARKUP } from '../app/test/hostileMarkup';
import { poisoned } from './hostile';
import { DEMO_PARENT, expect, test } from './fixtures';
import { SCREENS, type ScreenVisit } from './screenTour';
import { cipher, SERVICE_PATH } from './wire';

interface Violation {
  directive: string;
  blocked: string;
  at: string;
}

/** What the page reports: policy violations, markup that ran, requests to the hostile host. */
async function watch(page: Page) {
  const report = { violations: [] as Violation[], ran: [] as string[], hostile: [] as string[] };
  await page.exposeFunction('reportViolation', (violation: Violation) => report.violations.push(violation));
  await page.exposeFunction('hostileRan', () => report.ran.push(page.url()));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportViolation: (v: Violation) => void }).reportViolation;
      report({ directive: event.effectiveDirective, blocked: event.blockedURI, at: location.hash });
    });
  });
  await page.route(`**://${HOSTILE_HOST}/**`, (route) => {
    report.hostile.push(route.request().url());
    return route.abort();
  });
  return report;
}

/** What hostile markup must never leave in the live page, whatever the sanitiser's parse reported. */
const LIVE_DANGER =
  'script:not([src]):not([type="module"]), iframe, object, embed, base, meta[http-equiv], form[action], ' +
  'a[href^="javascript:" i], a[href^="data:" i], [srcdoc], foreignObject';

async function liveDanger(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ selector, host }) => {
      const found: string[] = [];
      for (const element of document.body.querySelectorAll('*')) {
        const attributes = [...element.attributes];
        if (
          element.matches(selector) ||
          attributes.some(
            (a) =>
              /^on/i.test(a.name) ||
              (/src|href|action|data|poster|background/i.test(a.name) && a.value.includes(host)),
          )
        ) {
          found.push(element.outerHTML.slice(0, 120));
        }
      }
      return found;
    },
    { selector: LIVE_DANGER, host: HOSTILE_HOST },
  );
}

/** Requests to the service still on their way; a screen is settled when none are. */
function inFlight(page: Page): () => number {
  let open = 0;
  const isService = (url: string) => new URL(url).pathname === SERVICE_PATH;
  page.on('request', (request) => {
    if (isService(request.url())) open++;
  });
  const done = (request: { url(): string }) => {
    if (isService(request.url())) open--;
  };
  // An answer counts once it has arrived: a post without a callback never reads its body.
  page.on('response', (response) => done(response.request()));
  page.on('requestfailed', done);
  return () => open;
}

/** Closes the open windows from the top, each gone before the next Escape. */
async function closeDialogs(page: Page) {
  const dialogs = page.getByRole('dialog');
  for (let open = await dialogs.count(); open > 0; open--) {
    await page.keyboard.press('Escape');
    await expect(dialogs).toHaveCount(open - 1);
  }
}

/** Two frames of the page: what an action started (its request, its window) has been drawn. */
const drawn = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/** Shows a screen with what it loads: its own data, or (the profile) what it draws. */
async function enter(page: Page, screen: ScreenVisit) {
  await page.goto(screen.address);
  if (screen.data) await expect(screen.data.shown(page)).toBeAttached();
  else await screen.ready(page);
}

/**
 * Opens each window a screen offers: every button in the screen's own content, one at a time, each
 * window closed again before the next. Buttons that lead elsewhere are followed back.
 */
async function openEachDialog(
  page: Page,
  screen: ScreenVisit,
  settled: () => Promise<void>,
  inspect: () => Promise<void>,
) {
  // Buttons of the content (not the table headers, which only sort) and the calendar's items.
  const buttons = page.locator(
    'main.main-content :is(button, [role="button"], a.fc-event):not(thead *):visible',
  );
  const count = Math.min(await buttons.count(), 6);
  for (let i = 0; i < count; i++) {
    const button = buttons.nth(i);
    if (!(await button.isVisible()) || !(await button.isEnabled())) continue;
    await button.click();
    await settled();
    await inspect();
    await closeDialogs(page);
    if (!page.url().endsWith(screen.address.slice(1))) {
      await enter(page, screen);
      await settled();
    }
  }
}

/** Signs in, then visits every screen and opens its windows; `inspect` looks at each state. */
async function tour(page: Page, inspect: () => Promise<void> = async () => undefined) {
  const pending = inFlight(page);
  // Settled once what an action started has been drawn and no request of it is still on its way.
  const settled = async () => {
    await drawn(page);
    await expect.poll(pending, { timeout: 10_000, intervals: [50] }).toBe(0);
    await drawn(page);
  };
  await page.goto('/');
  await page.getByPlaceholder('documento').fill(DEMO_PARENT.documento);
  await page.getByPlaceholder('Contraseña').fill(DEMO_PARENT.pass);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/#\/dashboard\/general$/);
  for (const screen of SCREENS) {
    await enter(page, screen);
    await settled();
    await inspect();
    await closeDialogs(page);
    await openEachDialog(page, screen, settled, inspect);
  }
}

/** A push notification over the demo channel, which opens its window over the current screen. */
async function push(school: { url: string; pushToken: string }, message: string) {
  const response = await fetch(`${school.url}/push/send`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${school.pushToken}` },
    body: JSON.stringify({ documento: DEMO_PARENT.documento, title: 'Aviso', message, tipo: 'Otro' }),
  });
  return (await response.json()) as { delivered: number };
}

test.describe('the content security policy', () => {
  test.use({ startPrompts: true });

  test('is never violated on any screen, window or notification', async ({ page, school }) => {
    test.setTimeout(120_000);
    const report = await watch(page);
    await tour(page);
    expect((await push(school, 'Reunión <b>mañana</b>')).delivered).toBeGreaterThan(0);
    await expect(page.getByRole('dialog', { name: /Notificación/ })).toBeVisible();
    expect(report.violations).toEqual([]);
  });
});

test.describe('hostile markup in every service text', () => {
  test.use({ startPrompts: true });

  test('runs nothing and reaches no other host, on any screen or window', async ({ page, school }, info) => {
    test.skip(info.project.name === 'phone', 'the same texts and sanitiser at either width');
    test.setTimeout(120_000);
    const report = await watch(page);
    const dangers: string[] = [];
    let turn = 0;
    const used = new Set<string>();
    // Each display text of an answer gets the next entry of the hostile table after it, in turn.
    const next = () => {
      const entry = HOSTILE_MARKUP[turn++ % HOSTILE_MARKUP.length];
      used.add(entry?.name ?? '');
      return entry?.html ?? '';
    };
    await page.route(
      (url) => url.pathname === SERVICE_PATH,
      async (route) => {
        const record = await decodeRequest(cipher, route.request().postData() ?? '');
        const response = await route.fetch().catch(() => null);
        if (!response) return route.abort().catch(() => undefined);
        if (response.status() !== 200 || record.M === 'Login') return route.fulfill({ response });
        const answer = await decodeAnswer(cipher, await response.text());
        const body = await encodeAnswer(cipher, poisoned(answer, next));
        return route.fulfill({ response, body });
      },
    );
    const inspect = async () => void dangers.push(...(await liveDanger(page)));
    await tour(page, inspect);
    const notice = HOSTILE_MARKUP.map((entry) => entry.html).join('\n');
    expect((await push(school, notice)).delivered).toBeGreaterThan(0);
    await expect(page.getByRole('dialog', { name: /Notificación/ })).toBeVisible();
    await inspect();
    expect(used.size).toBe(HOSTILE_MARKUP.length);
    expect(report.ran).toEqual([]);
    expect(report.hostile).toEqual([]);
    expect(dangers).toEqual([]);
    // The sanitiser parses each text in a document of its own, which reports the handlers and base
    // addresses it meets to the page's policy; nothing it keeps may ask for anything else.
    expect(report.violations.filter((v) => !['script-src-attr', 'base-uri'].includes(v.directive))).toEqual(
      [],
    );
  });
});

test.describe('links in service markup', () => {
  const LINKS = [
    'an svg link to another host',
    'an svg xlink link to another host',
    'an image map area to another host',
  ].map((name) => HOSTILE_MARKUP.find((entry) => entry.name === name)?.html ?? '');

  test('an svg link or an image map area in an event, tapped, leaves the app where it was', async ({
    page,
    signIn,
    context,
  }) => {
    const report = await watch(page);
    await page.route(
      (url) => url.pathname === SERVICE_PATH,
      async (route) => {
        const record = await decodeRequest(cipher, route.request().postData() ?? '');
        const response = await route.fetch();
        if (record.M !== 'Evento' || record.F !== 'getEventosPadre') return route.fulfill({ response });
        const answer = (await decodeAnswer(cipher, await response.text())) as Array<Record<string, unknown>>;
        const body = await encodeAnswer(
          cipher,
          answer.map((item) => ({ ...item, descripcion: `Detalles: ${LINKS.join(' ')}` })),
        );
        return route.fulfill({ response, body });
      },
    );
    await signIn();
    const address = page.url();
    const opened: string[] = [];
    context.on('page', (other) => opened.push(other.url()));
    await page.locator('.app-event').first().click();
    const dialog = page.getByRole('dialog');
    const targets = dialog.locator('svg text, img[usemap]');
    await expect(targets).toHaveCount(3);
    for (let i = 0; i < 3; i++) {
      await targets.nth(i).click();
      await expect(dialog).toBeVisible();
    }
    expect(page.url()).toBe(address);
    expect(report.hostile).toEqual([]);
    expect(opened.filter((url) => url.includes(HOSTILE_HOST))).toEqual([]);
  });
});
