import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundleForBrowser, launchChromium } from './browser';

const here = dirname(fileURLToPath(import.meta.url));

export interface ScreenFigure {
  name: string;
  /** `restMs`: the month switch's later task that draws the rest of a long day list (0: none left). */
  small: { size: number; ms: number; restMs?: number };
  large: { size: number; ms: number; restMs?: number };
}

/**
 * The month grid's first drawing at 4× slow-down (a busy day of twelve listed, 200 records), at a
 * phone's width and a wide screen's; filled in by `benchmarkScreens`.
 */
export const monthFirstDraw = { phone: Number.NaN, wide: Number.NaN };

/**
 * The data table's first page with 10 and 10,000 rows; the month switch with 200 and 2,000 records, on a
 * phone's width and on a wide screen's, with every record in the month switched to and spread over a
 * school year.
 */
export async function benchmarkScreens(rounds = 7): Promise<ScreenFigure[]> {
  const script = await bundleForBrowser(resolve(here, 'pages', 'screens.tsx'));
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.route('https://bench.invalid/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><html lang="es"><title>bench</title>',
      }),
    );
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await page.goto('https://bench.invalid/');
    await page.addScriptTag({ content: script });
    if (errors[0]) throw errors[0];
    const table = (rows: number) =>
      page.evaluate(([n, r]) => window.benchTable(n, r), [rows, rounds] as const);
    const month = async (name: string, spread: boolean): Promise<ScreenFigure> => {
      const times = (records: number) =>
        page.evaluate(([n, r, s]) => window.benchMonthSwitch(n, r, s), [records, rounds, spread] as const);
      const [small, large] = [await times(200), await times(2_000)];
      return {
        name,
        small: { size: 200, ms: small.ms, restMs: small.restMs },
        large: { size: 2_000, ms: large.ms, restMs: large.restMs },
      };
    };
    // The month grid's first drawing, in the processor the mobile preset stands for (4× slower).
    const cdp = await page.context().newCDPSession(page);
    const firstDraw = async () => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const ms = await page.evaluate((r) => window.benchMonthFirstDraw(r), rounds);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      return ms;
    };
    monthFirstDraw.phone = await firstDraw();
    return [
      {
        name: 'DataTable first page',
        small: { size: 10, ms: await table(10) },
        large: { size: 10_000, ms: await table(10_000) },
      },
      // Every record in the month switched to: its first day with items lists ten times as many at 2,000.
      await month('calendar month switch, phone', false),
      // The same answers as a school year's records, a tenth of them in each month.
      await month('  school year, phone', true),
      // A wide screen draws three titled items a day instead of marks.
      ...(await page.setViewportSize({ width: 1400, height: 900 }).then(async () => {
        monthFirstDraw.wide = await firstDraw();
        return [await month('calendar month switch, wide', false), await month('  school year, wide', true)];
      })),
    ];
  } finally {
    await browser.close();
  }
}
