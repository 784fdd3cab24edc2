import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { computeMedianRun } from 'lighthouse/core/lib/median-run.js';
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
  /** The performance scores of every run, lowest first; the figures above are the median run's. */
  scores: number[];
}

/** One run's report. */
type Result = NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr'];

/**
 * Runs per screen. Lighthouse's figures move from one run to the next with what else the machine is
 * doing (scores 82–94 for one build here), so the figures are those of the median run, as
 * Lighthouse's own guidance on variability says.
 */
const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);

/**
 * The push channel keeps a request open, so the network is never quiet and Lighthouse would wait its
 * longest (45 s) on every run of the frame; the screen is drawn and idle well within this.
 */
const MAX_WAIT_FOR_LOAD_MS = 15_000;

async function audit(port: number, url: string, screen: string, keepStorage: boolean): Promise<Result> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'best-practices'],
    disableStorageReset: keepStorage,
    maxWaitForLoad: MAX_WAIT_FOR_LOAD_MS,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${screen}`);
  if (result.lhr.runtimeError) throw new Error(`Lighthouse on ${screen}: ${result.lhr.runtimeError.message}`);
  return result.lhr;
}

const score = (lhr: Result) => Math.round((lhr.categories.performance?.score ?? 0) * 100);

/** The figures of the median run among `runs`, with every run's score beside them. */
function figureOf(screen: string, runs: Result[]): StartUpFigure {
  const lhr: Result = computeMedianRun(runs);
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
  const numeric = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  const bestPractices = lhr.categories['best-practices'];
  return {
    screen,
    performance: score(lhr),
    bestPractices: Math.round((bestPractices?.score ?? 0) * 100),
    fcpMs: numeric('first-contentful-paint'),
    lcpMs: numeric('largest-contentful-paint'),
    tbtMs: numeric('total-blocking-time'),
    cls: numeric('cumulative-layout-shift'),
    transferBytes: numeric('total-byte-weight'),
    failed: (bestPractices?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
      .map((ref) => ref.id),
    scores: runs.map(score).sort((a, b) => a - b),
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
    const signIn: Result[] = [];
    for (let run = 0; run < RUNS; run++) signIn.push(await audit(port, `${origin}/`, 'sign-in', false));

    const page = await context.newPage();
    await signInDemoParent(page, origin);
    await page.close();
    // An empty tab to clear the browser's caches from between runs.
    const control = await context.newPage();
    const cdp = await context.newCDPSession(control);
    const general: Result[] = [];
    for (let run = 0; run < RUNS; run++) {
      // The session stays in the local store; the files must come over the network again.
      await cdp.send('Network.clearBrowserCache');
      // The service worker installed at sign-in would serve the files from its own cache.
      await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'service_workers,cache_storage' });
      general.push(await audit(port, `${origin}/#/dashboard/general`, 'general (restored session)', true));
    }
    await control.close();
    return [figureOf('sign-in', signIn), figureOf('general (restored session)', general)];
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
