/*
 * Times how long the page takes to move from the last byte of the sign-in answer to the general
 * screen, once with the service's own answer and once with a padded one. A script installed before
 * navigation records long tasks and the moment the address changes, while a route handler rewrites
 * the answer on its way to the page. The figures are then read back out of the page and reduced to
 * the tasks that overlap the measured span.
 */
import { loadDeployment } from '../deploy/deployment';
import { createCipher } from '../protocol/cipher';
import { decodeAnswer, decodeRequest, encodeAnswer } from '../protocol/envelope';
import { DEMO_PARENT, DEMO_PASSWORD } from '../service/db/seedData';
import { launchChromium } from './browser';
import { MIB, sampleAnswer } from './cipher';

export interface SignInFigure {
  answerBytes: number;
  /** From the answer's last byte to the general screen's address: decrypt, parse, store, navigate. */
  answerToScreenMs: number;
  /** Longest task of the main thread in that span (0 when none passed the browser's 50 ms mark). */
  longestTaskMs: number;
  longTasks: number;
}

/**
 * Times are milliseconds on the page's own performance clock, so they can be subtracted from each
 * other. Sign-in changes only the hash, which loads no new document and leaves that clock running.
 */
interface PageFigures {
  responseEnd: number;
  hashAt: number;
  tasks: { start: number; duration: number }[];
}

declare global {
  interface Window {
    /**
     * Set inside the page by the init script. The second one stays undefined until the general
     * screen's address appears, which is what the wait below relies on.
     */
    benchTasks: { start: number; duration: number }[];
    benchHashAt: number;
  }
}

/**
 * Signs the demo parent in through the real sign-in screen, the service's answer to "Login"/"entrar"
 * grown to `extraBytes` by a list of records the app does not read, and watches the main thread.
 */
async function signInWith(origin: string, serviceUrl: string, extraBytes: number): Promise<SignInFigure> {
  const deployment = loadDeployment();
  const cipher = createCipher(deployment.cipherPassphrase);
  const extra = extraBytes > 0 ? (JSON.parse(sampleAnswer(extraBytes)) as unknown[]) : undefined;
  let answerBytes = 0;
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    // Must be registered before the page is opened, so that the observer and the listener exist
    // before the app's own scripts run.
    await page.addInitScript(() => {
      window.benchTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          window.benchTasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask', buffered: true });
      addEventListener('hashchange', () => {
        // Keeps the first arrival only: a later change back to the same hash does not move the
        // mark.
        if (location.hash === '#/dashboard/general') window.benchHashAt ??= performance.now();
      });
    });
    await page.route(serviceUrl, async (route) => {
      const request = route.request();
      if (request.method() !== 'POST') return route.continue();
      const record = await decodeRequest(cipher, request.postData() ?? '');
      // Other calls to the service pass through untouched.
      if (record.M !== 'Login' || record.F !== 'entrar') return route.continue();
      const response = await route.fetch();
      const answer = (await decodeAnswer(cipher, await response.text())) as Record<string, unknown>;
      // The answer is decoded and encoded again even without extra records, so both runs take the
      // same path. This work ends before the page receives the answer and stays out of the
      // measured span.
      const body = await encodeAnswer(cipher, extra ? { ...answer, historial: extra } : answer);
      answerBytes = body.length;
      return route.fulfill({ response, body });
    });
    await page.goto(`${origin}/`);
    await page.getByPlaceholder('documento').fill(DEMO_PARENT.documento);
    await page.getByPlaceholder('Contraseña').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.waitForFunction(() => window.benchHashAt !== undefined);
    const figures = await page.evaluate<PageFigures, string>((url) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const post = entries.find((entry) => entry.name === url && entry.initiatorType === 'fetch');
      return { responseEnd: post?.responseEnd ?? 0, hashAt: window.benchHashAt, tasks: window.benchTasks };
    }, serviceUrl);
    // A task counts if it overlaps the span at all, and with its whole duration. With the answer
    // ending at 1000 and the hash at 1200, a task from 980 to 1040 counts as 60 ms.
    const during = figures.tasks.filter(
      (task) => task.start + task.duration > figures.responseEnd && task.start < figures.hashAt,
    );
    return {
      answerBytes,
      answerToScreenMs: figures.hashAt - figures.responseEnd,
      longestTaskMs: Math.max(0, ...during.map((task) => task.duration)),
      longTasks: during.length,
    };
  } finally {
    await browser.close();
  }
}

/** The usual sign-in beside one whose answer is 1 MiB. */
export async function benchmarkSignIn(origin: string, serviceUrl: string): Promise<SignInFigure[]> {
  // The runs go one after the other, each in its own browser, so they do not compete for the
  // processor.
  return [await signInWith(origin, serviceUrl, 0), await signInWith(origin, serviceUrl, MIB)];
}
