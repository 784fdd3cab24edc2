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
      await page.setViewportSize({ width: 1400, height: 900 }).then(async () => ({
        name: 'calendar month switch, wide',
        small: { size: 200, ms: await month(200) },
        large: { size: 2_000, ms: await month(2_000) },
      })),
    ];
  } finally {
    await browser.close();
  }
}
