/*
 * Times the grades table in Chromium for several numbers of subjects and formats the figures as
 * text. `benchmarkGradesTable` loads the bundled script into one page and calls its function once
 * per size, in the order given. `formatGradesTable` compares the first two figures, so the order
 * of the sizes decides which one is the base.
 */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundleForBrowser, launchChromium } from './browser';
import type { GradesTableTimes } from './pages/gradesTable';

const here = dirname(fileURLToPath(import.meta.url));

/** The grades screen's table showing its first page, for 10 and for 10,000 subjects, in Chromium. */
export async function benchmarkGradesTable(sizes = [10, 10_000], rounds = 9): Promise<GradesTableTimes[]> {
  const script = await bundleForBrowser(resolve(here, 'pages', 'gradesTable.tsx'));
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    const errors: Error[] = [];
    // An error thrown while the added script runs does not reject `addScriptTag`. It is collected
    // here, before the script is added, and thrown afterwards; otherwise the first sign would be a
    // missing `benchGradesTable`.
    page.on('pageerror', (error) => errors.push(error));
    // A page at an address of its own, as the app has one (the app's settings read the page's origin).
    await page.route('https://bench.invalid/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><title>grades</title><div id="root"></div>',
      }),
    );
    await page.goto('https://bench.invalid/');
    await page.addScriptTag({ content: script });
    if (errors[0]) throw errors[0];
    const figures: GradesTableTimes[] = [];
    for (const size of sizes) {
      // Awaited one by one, so two sizes are never measured at the same time.
      figures.push(await page.evaluate(([n, r]) => window.benchGradesTable(n, r), [size, rounds] as const));
    }
    return figures;
  } finally {
    await browser.close();
  }
}

export function formatGradesTable(figures: GradesTableTimes[]): string {
  const rows = figures.map(
    (f) =>
      `  ${String(f.subjects).padStart(6)} subjects   table built ${f.buildMs.toFixed(2).padStart(7)} ms   first page shown ${f.firstPageMs.toFixed(2).padStart(7)} ms   ${f.rowsDrawn} rows drawn`,
  );
  const [small, large] = figures;
  // Left out with fewer than two figures, or when the first time is 0 and cannot be divided by.
  // For 10 subjects in 2 ms and 10,000 in 3 ms it says 1.5× the time for 1000× the rows.
  const ratio =
    small && large && small.firstPageMs > 0
      ? [
          `  first page, ${large.subjects} / ${small.subjects} subjects: ${(large.firstPageMs / small.firstPageMs).toFixed(1)}× the time for ${(large.subjects / small.subjects).toFixed(0)}× the rows`,
        ]
      : [];
  return [
    'Grades screen table in Chromium (median of rounds after a warm-up, until laid out)',
    ...rows,
    ...ratio,
  ].join('\n');
}
