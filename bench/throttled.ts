import { launchChromium, median, signInDemoParent } from './browser';

/**
 * The general screen of a parent whose session is restored, timed by the page itself in Chromium
 * slowed down as the mobile preset says (4× slower processor, 150 ms round trip, 1.6 Mbit/s down).
 * Lighthouse's figures are a simulation built from an unthrottled load; these are what the slowed
 * browser saw, to judge a change by when the two disagree.
 */
export interface ThrottledFigure {
  fcpMs: number;
  lcpMs: number;
  /** What the start-up question or the calendar took as the largest paint. */
  lcpElement: string;
  /** Sum over main-thread tasks of their time past 50 ms, until the page is quiet. */
  blockingMs: number;
  longestTaskMs: number;
  /** Main-thread tasks over 50 ms. */
  longTasks: number;
  /** The scripts that ran in the longest frame over 50 ms, the longest first ("file invoker ms"). */
  longestFrameScripts: string[];
}

interface Seen {
  lcp: { at: number; element: string }[];
  tasks: number[];
  frames: { duration: number; scripts: { file: string; invoker: string; duration: number }[] }[];
}

/** Records the largest paints and the long tasks from the document's start. */
const WATCH = `
  window.benchSeen = { lcp: [], tasks: [], frames: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.benchSeen.lcp.push({ at: entry.startTime, element: entry.element ? entry.element.className : '' });
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.benchSeen.tasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  // Which scripts ran in each long frame: whether the month grid's code is in a long task.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.benchSeen.frames.push({
        duration: entry.duration,
        scripts: entry.scripts.map((script) => ({
          file: (script.sourceURL || '').split('/').pop(),
          invoker: script.invoker,
          duration: script.duration,
        })),
      });
  }).observe({ type: 'long-animation-frame', buffered: true });
`;

/** The scripts of the longest frame, the longest first. */
function scriptsOf(frames: Seen['frames']): string[] {
  const longest = [...frames].sort((a, b) => b.duration - a.duration)[0];
  return (longest?.scripts ?? [])
    .sort((a, b) => b.duration - a.duration)
    .map((script) => `${script.file} ${script.invoker} ${script.duration.toFixed(0)} ms`);
}

export async function benchmarkThrottledGeneral(origin: string, rounds = 3): Promise<ThrottledFigure> {
  const browser = await launchChromium();
  try {
    // No offline copy: the files come over the slowed network each time.
    const context = await browser.newContext({
      viewport: { width: 412, height: 823 },
      serviceWorkers: 'block',
    });
    const signIn = await context.newPage();
    await signInDemoParent(signIn, origin);
    await signIn.close();
    const figures: ThrottledFigure[] = [];
    for (let round = 0; round < rounds; round++) {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 150,
        downloadThroughput: 1.6e6 / 8,
        uploadThroughput: 0.75e6 / 8,
      });
      await page.addInitScript(WATCH);
      await page.goto(`${origin}/#/dashboard/general`);
      // The push channel keeps the network busy; the year's items are the last answer drawn.
      await page.locator('.app-event').first().waitFor({ timeout: 60_000 });
      await page.waitForTimeout(1500);
      const seen = await page.evaluate(() => (window as unknown as { benchSeen: Seen }).benchSeen);
      const fcp = await page.evaluate(
        () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
      );
      const last = seen.lcp.at(-1);
      figures.push({
        fcpMs: fcp,
        lcpMs: last?.at ?? Number.NaN,
        lcpElement: last?.element ?? '',
        blockingMs: seen.tasks.reduce((sum, duration) => sum + Math.max(0, duration - 50), 0),
        longestTaskMs: Math.max(0, ...seen.tasks),
        longTasks: seen.tasks.filter((duration) => duration > 50).length,
        longestFrameScripts: scriptsOf(seen.frames),
      });
      await page.close();
    }
    const middle = (pick: (f: ThrottledFigure) => number) => median(figures.map(pick));
    return {
      fcpMs: middle((f) => f.fcpMs),
      lcpMs: middle((f) => f.lcpMs),
      lcpElement: figures.at(-1)?.lcpElement ?? '',
      blockingMs: middle((f) => f.blockingMs),
      longestTaskMs: middle((f) => f.longestTaskMs),
      longTasks: middle((f) => f.longTasks),
      longestFrameScripts: figures.at(-1)?.longestFrameScripts ?? [],
    };
  } finally {
    await browser.close();
  }
}

/**
 * The same load with FullCalendar 6 drawing the month, measured by this benchmark on this machine before
 * the general screen's own month grid replaced it (a demo day of one item; a busy day only adds to it).
 */
export const FULLCALENDAR_THROTTLED = {
  fcpMs: 1140,
  lcpMs: 1500,
  blockingMs: 570,
  longestTaskMs: 407,
} as const;

export function formatThrottled(f: ThrottledFigure): string {
  const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  const was = FULLCALENDAR_THROTTLED;
  return [
    'General screen, restored session, a busy day of twelve items today, in Chromium slowed as the mobile preset says (median of 3 loads, as the page saw it)',
    `  first paint ${s(f.fcpMs)}   largest paint ${s(f.lcpMs)} (${f.lcpElement || 'no element'})   blocking ${f.blockingMs.toFixed(0)} ms   longest task ${f.longestTaskMs.toFixed(0)} ms   tasks over 50 ms: ${f.longTasks}`,
    `  with FullCalendar 6 (earlier bench): first paint ${s(was.fcpMs)}   largest paint ${s(was.lcpMs)}   blocking ${was.blockingMs} ms   longest task ${was.longestTaskMs} ms   blocking now ${(f.blockingMs / was.blockingMs).toFixed(2)}× of it`,
    `  no task over 50 ms in the whole load (the grid's own first drawing is timed apart, below): ${f.longTasks === 0 ? 'met' : 'NOT MET'}${f.longestFrameScripts.length ? `   longest frame's scripts (last load): ${f.longestFrameScripts.slice(0, 4).join('; ')}` : ''}`,
  ].join('\n');
}
