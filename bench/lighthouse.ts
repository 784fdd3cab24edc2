import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/browser';
import { signInDemoParent } from './browser';

/** What one Lighthouse run (mobile preset: slow 4G, 4× slower CPU, simulated) says of one screen. */
export interface StartUpFigure {
  screen: string;
  performance: number;
  bestPractices: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  /** Bytes over the wire, as Lighthouse counts them. */
  transferBytes: number;
  /** Audits of best practices that failed, by id. */
  failed: string[];
}

async function audit(
  port: number,
  url: string,
  screen: string,
  keepStorage: boolean,
): Promise<StartUpFigure> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'best-practices'],
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${screen}`);
  const { lhr } = result;
  // BENCH_LIGHTHOUSE_DETAILS=1 also prints what moved, what blocked and what loaded: where to look next.
  if (process.env.BENCH_LIGHTHOUSE_DETAILS) {
    for (const id of [
      'layout-shifts',
      'long-tasks',
      'bootup-time',
      'largest-contentful-paint-element',
      'network-requests',
      'critical-request-chains',
      'main-thread-tasks',
      'metrics',
    ]) {
      process.stderr.write(`${screen} ${id}: ${JSON.stringify(lhr.audits[id]?.details)}\n`);
    }
  }
  if (lhr.runtimeError) throw new Error(`Lighthouse on ${screen}: ${lhr.runtimeError.message}`);
  const numeric = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  const bestPractices = lhr.categories['best-practices'];
  return {
    screen,
    performance: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    bestPractices: Math.round((bestPractices?.score ?? 0) * 100),
    fcpMs: numeric('first-contentful-paint'),
    lcpMs: numeric('largest-contentful-paint'),
    tbtMs: numeric('total-blocking-time'),
    cls: numeric('cumulative-layout-shift'),
    transferBytes: numeric('total-byte-weight'),
    failed: (bestPractices?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
      .map((ref) => ref.id),
  };
}

/**
 * Lighthouse against the app served by the demo service at `origin`: the sign-in screen of a new
 * visitor, then the general screen of a parent whose session is restored from the local store.
 */
export async function benchmarkStartUp(origin: string): Promise<StartUpFigure[]> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  // A persistent context is the browser's default one, which is where Lighthouse opens its tab.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: ['--remote-debugging-port=0', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const port = Number(readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0]);
    const figures = [await audit(port, `${origin}/`, 'sign-in', false)];

    const page = await context.newPage();
    await signInDemoParent(page, origin);
    // The session stays in the local store; the files must come over the network again.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    // The service worker installed at sign-in would serve the files from its own cache.
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'service_workers,cache_storage' });
    await page.close();
    figures.push(await audit(port, `${origin}/#/dashboard/general`, 'general (restored session)', true));
    return figures;
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
