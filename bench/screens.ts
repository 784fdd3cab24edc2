import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundleForBrowser, launchChromium } from './browser';

const here = dirname(fileURLToPath(import.meta.url));

export interface ScreenFigure {
  name: string;
  small: { size: number; ms: number };
  large: { size: number; ms: number };
}

/**
 * The data table's first page with 10 and 10,000 rows; the month switch with 200 and 2,000 records, on a
 * phone's width and on a wide screen's.
 */
/**
 * The month grid's first drawing at 4× slow-down (a busy day of twelve listed, 200 records), at a
 * phone's width and a wide screen's; filled in by `benchmarkScreens`.
 */
export const monthFirstDraw = { phone: Number.NaN, wide: Number.NaN };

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
    const month = (records: number) =>
      page.evaluate(([n, r]) => window.benchMonthSwitch(n, r), [records, rounds] as const);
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
      {
        name: 'calendar month switch, phone',
        small: { size: 200, ms: await month(200) },
        large: { size: 2_000, ms: await month(2_000) },
      },
      // A wide screen draws three titled items a day instead of marks.
      await page.setViewportSize({ width: 1400, height: 900 }).then(async () => {
        monthFirstDraw.wide = await firstDraw();
        return {
          name: 'calendar month switch, wide',
          small: { size: 200, ms: await month(200) },
          large: { size: 2_000, ms: await month(2_000) },
        };
      }),
    ];
  } finally {
    await browser.close();
  }
}
