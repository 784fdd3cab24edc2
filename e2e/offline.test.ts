/*
 * Checks how the app behaves with its service worker: opening without a network, what is kept on
 * the device, and how a new build reaches a parent. `installApp` comes first wherever the worker
 * must control the page, because a first visit merely installs it. What the worker has cached is
 * compared with the files of the build on disk. The tests of a new deployment run a server of
 * their own on a copy of the build, since they change its files while it is being served.
 */
import { cp, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { loadDeployment, servicePath } from '../deploy/deployment';
import { startServer } from '../service/start';
import { axeOn } from './audit';
import { expect, signInWith, DEMO_PARENT, test } from './fixtures';
import { SCREENS } from './screenTour';

// These tests are about the service worker, which every other browser test blocks.
test.use({ serviceWorkers: 'allow' });

/**
 * Must be the same build the app is served from, as the cached files are checked against this
 * folder.
 */
const distDir = resolve(process.env.APP_DIST ?? 'dist');
/**
 * The service's path ends in a slash, so file names are added to it directly. It serves to cut off
 * the service alone and to tell its addresses from the app's.
 */
const basePath = servicePath(loadDeployment());

const signInHeading = (page: Page) => page.getByRole('heading', { name: 'Ingresar al Perfil de Padre' });
const offlineNotice = (page: Page) => page.getByText('Sin conexión', { exact: true });

/** What axe finds wrong in the notices. */
async function noticeViolations(page: Page): Promise<string[]> {
  // Looks at the notices alone, so a finding elsewhere on the screen does not fail these tests.
  const { violations } = await axeOn(page).include('.app-notices').analyze();
  return violations.map((violation) => violation.id);
}

/** Opens the app and waits until its worker is active and controls the page (after one reload). */
async function installApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(signInHeading(page)).toBeVisible();
  await page.evaluate(async () => {
    // Resolves once a worker is active. The braces keep the registration from being returned, as
    // it could not be passed out of the page.
    await navigator.serviceWorker.ready;
  });
  // An active worker need not control a page that was loaded before it. After the reload it does,
  // and only then can it answer while offline.
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Every address held in the page's Cache Storage, in any cache. */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const addresses: string[] = [];
    // Goes through the caches by whatever names they have, so one added later is covered without a
    // change here.
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      addresses.push(...(await cache.keys()).map((request) => request.url));
    }
    return addresses;
  });
}

/** The files of the build the app is served from, as paths under its root, without the compressed copies. */
async function builtFiles(dir: string): Promise<Set<string>> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  // A file `assets/a.js` in the build folder becomes "/assets/a.js", the form of an address's
  // path. Backslashes are turned round so that this also holds on Windows.
  return new Set(
    entries
      .filter((entry) => entry.isFile() && !/\.(br|gz)$/.test(entry.name))
      .map((entry) => `/${relative(dir, join(entry.parentPath, entry.name)).split('\\').join('/')}`),
  );
}

test.describe('opening the app without a network', () => {
  test('after one visit the sign-in screen opens offline and says "Sin conexión" until the network is back', async ({
    page,
    context,
  }) => {
    await installApp(page);
    await expect(offlineNotice(page)).toBeHidden();

    await context.setOffline(true);
    // With the network off, whatever appears after this reload comes from the device.
    await page.reload();
    await expect(signInHeading(page)).toBeVisible();
    await expect(page.getByPlaceholder('documento')).toBeVisible();
    await expect(offlineNotice(page)).toBeVisible();
    expect(await noticeViolations(page)).toEqual([]);

    // There is no reload after this: the notice has to go by itself when the network returns.
    await context.setOffline(false);
    await expect(offlineNotice(page)).toBeHidden();
  });

  test('with a restored session the frame opens offline with the notice', async ({ page, context }) => {
    await installApp(page);
    await signInWith(page, DEMO_PARENT);
    await expect(page.getByRole('heading', { name: 'General', level: 1 })).toBeVisible();

    await context.setOffline(true);
    await page.reload();
    // Still being on this address, and not at the sign-in screen, shows that the session outlived
    // the offline reload.
    await expect(page).toHaveURL(/#\/dashboard\/general$/);
    await expect(page.getByRole('heading', { name: 'General', level: 1 })).toBeVisible();
    await expect(offlineNotice(page)).toBeVisible();
  });

  test('a device that goes offline while signed in is told so in the frame', async ({
    page,
    context,
    signIn,
  }) => {
    // No `installApp` here: the page is not reloaded, so the notice depends on the running app and
    // not on the worker.
    await signIn();
    await expect(offlineNotice(page)).toBeHidden();
    await context.setOffline(true);
    await expect(offlineNotice(page)).toBeVisible();
  });

  test('a request that finds no network says so while the device says online, until one gets through', async ({
    page,
    signIn,
  }) => {
    await signIn();
    await expect(page.getByRole('heading', { name: 'General', level: 1 })).toBeVisible();
    // Cuts off the service alone. The browser itself stays online, so the notice must come from
    // the failed request; the check of `navigator.onLine` below confirms this.
    await page.route(`**${basePath}**`, (route) => route.abort('internetdisconnected'));
    await page.goto('/#/dashboard/notificaciones');
    await expect(offlineNotice(page)).toBeVisible();
    expect(await page.evaluate(() => navigator.onLine)).toBe(true);

    await page.unroute(`**${basePath}**`);
    // Another screen makes the app send new requests, and one that gets through must remove the
    // notice.
    await page.goto('/#/dashboard/insignias');
    await expect(page.getByRole('heading', { name: 'Insignias', level: 1 })).toBeVisible();
    await expect(offlineNotice(page)).toBeHidden();
  });
});

test.describe('the worker and the first paint', () => {
  test('the worker and its code load only after the page has loaded', async ({ page }) => {
    await page.goto('/');
    await expect(signInHeading(page)).toBeVisible();
    // Once the worker is ready its registration code has surely been loaded, so the list of
    // resources read next contains it.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const timing = await page.evaluate(() => {
      const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
      const registration = performance
        .getEntriesByType('resource')
        .filter((entry) => /\/assets\/serviceWorker-[^/]*\.js$/.test(entry.name));
      // Without a navigation entry the load time becomes infinite, so the comparison below fails
      // instead of passing by chance.
      return {
        loaded: navigation?.loadEventStart ?? Number.POSITIVE_INFINITY,
        starts: registration.map((entry) => entry.startTime),
      };
    });
    // Guards the next line, which looks at the first start time and would miss a second, earlier
    // or later, load.
    expect(timing.starts).toHaveLength(1);
    expect(timing.starts[0]).toBeGreaterThanOrEqual(timing.loaded);
  });

  for (const file of ['sw.js', 'manifest.webmanifest', 'index.html']) {
    test(`${file} is never kept by the browser without asking again`, async ({ page }) => {
      await page.goto('/');
      // Asked for outside the page, so the header is the server's own and not one from the worker.
      // The value `no-cache` allows a copy to be kept but demands a check with the server before
      // each use.
      const response = await page.request.get(new URL(file, page.url()).href);
      expect(response.status()).toBe(200);
      expect(response.headers()['cache-control']).toBe('no-cache');
    });
  }
});

test.describe('what the app keeps on the device', () => {
  test('Cache Storage holds built app files only, none of the service or its push channel, after every screen', async ({
    page,
    context,
  }) => {
    await installApp(page);
    await signInWith(page, DEMO_PARENT);
    // Visits each screen and waits until it is ready, so that whatever the screens load has had
    // its chance to be cached.
    for (const screen of SCREENS) {
      await page.goto(screen.address);
      await screen.ready(page);
    }
    // A file of the service opened in the app's scope comes from the service, not from the app's page.
    const picture = await context.newPage();
    const response = await picture.goto(new URL(`${basePath}images/man.svg`, page.url()).href);
    expect(response?.fromServiceWorker()).toBe(false);
    expect(response?.headers()['content-type']).toBe('image/svg+xml');
    await picture.close();

    const cached = (await cachedAddresses(page)).map((address) => new URL(address));
    const built = await builtFiles(distDir);
    // Also keeps the loop below from passing on an empty cache.
    expect(cached.map((url) => url.pathname)).toContain('/index.html');
    for (const url of cached) {
      expect(url.origin).toBe(new URL(page.url()).origin);
      expect(url.pathname.startsWith(basePath), url.href).toBe(false);
      expect(url.pathname.startsWith('/push/'), url.href).toBe(false);
      // The comparison uses the path without any query, so an address kept with one still matches
      // its file.
      expect(built.has(url.pathname), `${url.href} is a built file`).toBe(true);
    }
  });

  test('the manifest names the school and its crest icons, which load at their sizes', async ({ page }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    // The manifest's address is resolved against the page, and the icons' against the manifest, as
    // a browser does it.
    const manifestUrl = new URL(href ?? '', page.url()).href;
    const manifest = (await (await page.request.get(manifestUrl)).json()) as {
      name: string;
      short_name: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    const { school, themeColor, backgroundColor } = loadDeployment();
    expect(manifest).toMatchObject({
      name: school.productName,
      short_name: school.shortName,
      theme_color: themeColor,
      background_color: backgroundColor,
    });
    expect(manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of manifest.icons) {
      // Loads each icon in the page and measures it. `decode` rejects if the picture cannot be
      // read, and the real size must equal the one declared, such as "192x192".
      const size = await page.evaluate(async (src) => {
        const picture = new Image();
        picture.src = src;
        await picture.decode();
        return `${picture.naturalWidth}x${picture.naturalHeight}`;
      }, new URL(icon.src, manifestUrl).href);
      expect(size).toBe(icon.sizes);
    }
  });
});

/** A copy of the build, so that a test can deploy a new version of the app under a running service. */
const deploying = test.extend<{ appCopy: string }>({
  // Makes a fresh copy for each test, because the test changes it; the lines after `use` run when
  // the test is over and remove it.
  appCopy: async ({}, use) => {
    const dir = await mkdtemp(join(tmpdir(), 'app-copy-'));
    await cp(distDir, dir, { recursive: true });
    await use(dir);
    await rm(dir, { recursive: true, force: true });
  },
  // Replaces the shared `school` fixture with a server on the copy. Asking for `appCopy` fixes the
  // order: the copy exists before the server starts and goes after it has closed. Port 0 lets the
  // system choose a free one.
  school: async ({ appCopy }, use) => {
    const school = await startServer({ port: 0, host: '127.0.0.1', memory: true, distDir: appCopy });
    await use(school);
    await school.close();
  },
});

/**
 * Deploys a changed app into `dir`: the page carries a mark, and the worker lists the page under a new
 * revision, as a new build would. The compressed copies of both files go, so the service sends the new ones.
 */
async function deployNewVersion(dir: string): Promise<void> {
  const page = join(dir, 'index.html');
  const html = await readFile(page, 'utf8');
  await writeFile(page, html.replace('<head>', '<head><meta name="app-build" content="next" />'));
  const worker = join(dir, 'sw.js');
  const script = await readFile(worker, 'utf8');
  // Keeps the text up to the revision and replaces its value: `url:"index.html",revision:"abc"`
  // becomes `url:"index.html",revision:"next-build"`. The changed script is what makes the browser
  // see a new worker.
  const changed = script.replace(/(url:"index\.html",revision:")[^"]+"/, '$1next-build"');
  // If the worker's script no longer had this form, nothing would be replaced and no new version
  // would ever be offered; this stops the test at the cause.
  expect(changed).not.toBe(script);
  await writeFile(worker, changed);
  for (const file of [page, worker]) {
    for (const suffix of ['.br', '.gz']) await rm(file + suffix, { force: true });
  }
}

deploying.describe('a new deployment', () => {
  deploying(
    'is offered with "Nueva versión disponible" and runs once the parent taps "Recargar"',
    async ({ page, appCopy }) => {
      const buildMark = page.locator('meta[name="app-build"]');
      // The old version must be installed before the new one is put in place, or the worker would
      // hold the new one from the start.
      await installApp(page);
      await deployNewVersion(appCopy);

      // The next visit still runs the version the worker holds, and offers the new one.
      await page.reload();
      await expect(signInHeading(page)).toBeVisible();
      await expect(page.getByText('Nueva versión disponible')).toBeVisible();
      // The mark is in the new page alone, so its absence proves that the old version is still
      // running although the new one is on the server.
      await expect(buildMark).toHaveCount(0);
      expect(await noticeViolations(page)).toEqual([]);

      await page.getByRole('button', { name: 'Recargar' }).click();
      await expect(buildMark).toHaveAttribute('content', 'next');
      await expect(signInHeading(page)).toBeVisible();
      await expect(page.getByText('Nueva versión disponible')).toBeHidden();
    },
  );
});
