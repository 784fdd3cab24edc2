/*
 * Runs the benchmarks one after another and turns the figures they return into text on standard
 * output. The work starts in the `try` at the end: it builds the app, then measures what needs the
 * running service, then the parts that bring their own page or process. The print functions hold
 * the targets, and a missed one changes only the printed text. An error in one benchmark skips
 * those after it, but still passes through both `finally` blocks. `monthFirstDraw` is state shared
 * outside the return values, so `benchmarkScreens` has to finish before `printScreens` reads it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { formatAbuse } from './abuse';
import { benchmarkCipher, type CipherFigures } from './cipher';
import { benchmarkDurability, formatDurability } from './durability';
import { benchmarkGradesTable, formatGradesTable } from './gradesTable';
import { benchmarkStartUp, type StartUpFigure } from './lighthouse';
import { benchmarkScreens, monthFirstDraw, type ScreenFigure } from './screens';
import { formatService, loadChildren, loadChildrenOnWorkers, SERVICE_WORKERS, startService } from './service';
import { benchmarkSignIn, type SignInFigure } from './signin';
import { benchmarkThrottledGeneral, formatThrottled } from './throttled';

/**
 * `npm run bench`: builds the app into a folder of its own, serves it from the demo service in a
 * process of its own, and prints every figure with its ratio. It never passes or fails on timing.
 */
const here = dirname(fileURLToPath(import.meta.url));
const print = (text: string) => process.stdout.write(`${text}\n`);
const ms = (value: number) => `${value.toFixed(1)} ms`;
const ratio = (value: number) => `${value.toFixed(1)}×`;
const mark = (ok: boolean) => (ok ? 'met' : 'NOT MET');

function printStartUp(figures: StartUpFigure[]): void {
  print(
    '\nStart-up: Lighthouse 12, mobile preset (simulated slow 4G, 4× slower CPU), against the demo service; the median of the runs',
  );
  print('  screen                        perf  best-pr.    FCP      LCP      TBT     CLS   sent');
  for (const f of figures) {
    print(
      `  ${f.screen.padEnd(28)} ${String(f.performance).padStart(4)}  ${String(f.bestPractices).padStart(8)}  ${(f.fcpMs / 1000).toFixed(2)} s  ${(f.lcpMs / 1000).toFixed(2)} s  ${ms(f.tbtMs).padStart(8)}  ${f.cls.toFixed(3)}  ${(f.transferBytes / 1024).toFixed(0)} KiB   runs ${f.scores.join(', ')}${f.failed.length ? `   failed: ${f.failed.join(', ')}` : ''}`,
    );
  }
  // Figures are told apart by position: the first is judged as sign-in, the second as general, and
  // further ones get only their row. A missing entry leaves out its target line.
  const [signIn, general] = figures;
  if (signIn) {
    // Limits are compared with the raw values, not the rounded text: an LCP of 1,201 ms prints as
    // 1.20 s and still misses.
    const ok = signIn.performance === 100 && signIn.lcpMs <= 1200 && signIn.tbtMs <= 50 && signIn.cls <= 0.02;
    print(
      `  sign-in target (100, LCP ≤ 1.2 s, TBT ≤ 50 ms, CLS ≤ 0.02, best practices 100): ${mark(ok && signIn.bestPractices === 100)}`,
    );
  }
  if (general) {
    // This constant is initialised further down the module. Reading it works because the function
    // is first called from the `try` at the end; a call placed above the declaration would throw a
    // ReferenceError.
    const was = FULLCALENDAR_START_UP;
    print(
      `  general with FullCalendar 6 (earlier bench): ${was.performance} (runs ${was.scores.join(', ')}), LCP ${(was.lcpMs / 1000).toFixed(2)} s, TBT ${ms(was.tbtMs)}, CLS ${was.cls.toFixed(3)} (${was.busyCls} on a busy day)`,
    );
    const ok =
      general.performance >= 97 &&
      general.tbtMs <= 50 &&
      general.cls <= 0.01 &&
      general.bestPractices === 100;
    print(`  general target (≥ 97, TBT ≤ 50 ms, CLS ≤ 0.01, best practices 100): ${mark(ok)}`);
  }
}

function printCipher(f: CipherFigures): void {
  print(
    `\nCipher on ${(f.bytes / 1024 / 1024).toFixed(2)} MiB of answer text (median of rounds, one run side by side)`,
  );
  print(
    `  in Chromium, ours (${f.nativeBase64 ? 'native' : 'fallback'} Base64, Web Crypto), crypto-js; openssl enc as a process, start included`,
  );
  // The order must match the destructuring in the loop below: all three times are plain numbers,
  // so the type checker would not notice two of them swapped.
  const rows: [string, number, number, number][] = [
    ['encrypt', f.oursEncryptMs, f.cryptoJsEncryptMs, f.opensslEncryptMs],
    ['decrypt', f.oursDecryptMs, f.cryptoJsDecryptMs, f.opensslDecryptMs],
  ];
  for (const [name, ours, cryptoJs, openssl] of rows) {
    // The two ratios point opposite ways: with ours at 2 ms, crypto-js at 50 and openssl at 4, it
    // prints 25.0× (higher is better) and 0.5× (lower is better), both met.
    print(
      `  ${name}  ours ${ms(ours).padStart(8)}   crypto-js ${ms(cryptoJs).padStart(8)}   openssl ${ms(openssl).padStart(8)}   crypto-js/ours ${ratio(cryptoJs / ours).padStart(6)} (target ≥ 20×: ${mark(cryptoJs / ours >= 20)})   ours/openssl ${ratio(ours / openssl).padStart(5)} (target ≤ 3×: ${mark(ours / openssl <= 3)})`,
    );
  }
}

function printSignIn([usual, large]: SignInFigure[]): void {
  if (!usual || !large) return;
  print(
    "\nSign-in in Chromium: from the answer's arrival to the general screen (decrypt, parse, store, route)",
  );
  for (const f of [usual, large]) {
    print(
      `  answer ${(f.answerBytes / 1024).toFixed(0).padStart(5)} KiB   ${ms(f.answerToScreenMs).padStart(8)}   longest main-thread task ${f.longTasks ? ms(f.longestTaskMs) : 'under 50 ms'} (${f.longTasks} over 50 ms)`,
    );
  }
  // Only the large answer decides the mark; long tasks of the usual one show in its own row alone.
  print(
    `  1 MiB / usual: ${ratio(large.answerToScreenMs / usual.answerToScreenMs)}; no task over 50 ms: ${mark(large.longTasks === 0)}`,
  );
}

function printScreens(figures: ScreenFigure[]): void {
  print('\nShared parts in Chromium (median of rounds after a warm-up, until laid out)');
  for (const f of figures) {
    // `restMs` is absent for the data table and 0 when a switch left nothing to draw, so the
    // suffix appears only if at least one size had a rest.
    const rest =
      f.small.restMs || f.large.restMs
        ? `   then the rest of the day list: ${ms(f.small.restMs ?? 0)} / ${ms(f.large.restMs ?? 0)}`
        : '';
    print(
      `  ${f.name.padEnd(30)} ${String(f.small.size).padStart(6)}: ${ms(f.small.ms).padStart(9)}   ${String(f.large.size).padStart(6)}: ${ms(f.large.ms).padStart(9)}   ratio ${ratio(f.large.ms / f.small.ms)} for ${ratio(f.large.size / f.small.size)} the records${rest}`,
    );
  }
  // Both sizes must pass and stay close: 10 and 15 ms meet it at exactly 1.5, while 8 and 13 ms
  // fail at 1.6 although each is under 16. The rest of the day list does not count.
  const switchMet = (f: ScreenFigure) =>
    f.small.ms <= 16 && f.large.ms <= 16 && f.large.ms / f.small.ms <= 1.5;
  // These filters depend on the names given in bench/screens.ts; a figure renamed there would
  // silently drop out of its target.
  const months = figures.filter((f) => f.name.startsWith('calendar month switch'));
  const schoolYear = figures.filter((f) => f.name.includes('school year'));
  // `every` is true for an empty list, so without this return a run with no month figures would be
  // reported as met.
  if (months.length === 0) return;
  const was = FULLCALENDAR_MONTH_SWITCH;
  print(
    `  month switch with FullCalendar 6 (earlier bench): 200: ${ms(was.small)}   2000: ${ms(was.large)}   ratio ${ratio(was.large / was.small)}`,
  );
  print(
    `  month switch target (≤ 16 ms each, ratio ≤ 1.5), every record in the month: ${mark(months.every(switchMet))}; spread over a school year: ${mark(schoolYear.every(switchMet))}`,
  );
  print(
    '  (a phone lists the new month\'s first day with items under the grid: with every record in that month it holds ~72 items at 2,000 records against ~7; the switch draws the first 12 and a task of its own after the paint the rest, timed as "the rest of the day list". Over a school year a month holds a tenth of the records, and what grows is the days with marks)',
  );
  // Until `benchmarkScreens` fills them both values are NaN, which compares false with 50 and
  // would print as not met.
  const { phone, wide } = monthFirstDraw;
  print(
    `  month grid's first drawing at 4× slow-down, a busy day listed: phone ${ms(phone)}, wide ${ms(wide)}; FullCalendar 6's was one task of 450–580 ms and ~300 ms more for the items (target under 50 ms: ${mark(phone < 50 && wide < 50)})`,
  );
}

/**
 * The general screen with FullCalendar 6 drawing its month, from this benchmark's last run before the
 * screen's own month grid replaced it; printed beside today's figures.
 */
const FULLCALENDAR_START_UP = {
  performance: 85,
  scores: [82, 83, 85],
  lcpMs: 3210,
  tbtMs: 353,
  cls: 0,
  busyCls: 0.121,
} as const;
/**
 * Milliseconds at 200 and 2,000 records, the sizes of today's month switch; 1029 / 99.5 prints as
 * 10.3×.
 */
const FULLCALENDAR_MONTH_SWITCH = { small: 99.5, large: 1029 } as const;

/** A benchmark another part of the project may add: run it when its file is there. */
const outDir = mkdtempSync(join(tmpdir(), 'bench-dist-'));
// The folder exists before this block, so the outer `finally` removes it even when the build
// fails.
try {
  print(`Building the app into ${outDir}`);
  await build({
    configFile: resolve(here, '..', 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  // Today holds twelve items (the seed's one and eleven more): the general screen's busiest first drawing.
  const service = await startService({ BENCH_DIST: outDir, BENCH_BUSY_DAY: '11' });
  // Entered only once the service has reported its address, so there is always a process to stop,
  // also when a benchmark throws.
  try {
    printStartUp(await benchmarkStartUp(service.url));
    print(`\n${formatThrottled(await benchmarkThrottledGeneral(service.url))}`);
    printSignIn(await benchmarkSignIn(service.url, service.serviceUrl));
    // The process id lets the load run read the service's processor time; the run on several
    // processes passes none, so its rows leave that figure out.
    const oneProcess = await loadChildren(service.serviceUrl, [1, 16, 64], 5, service.child.pid);
    // Side by side: the same load on several processes, right after the one-process figures.
    const several = await loadChildrenOnWorkers(SERVICE_WORKERS, [1, 16, 64], 5);
    print(`\n${formatService(oneProcess, SERVICE_WORKERS, several)}`);
  } finally {
    // Waits for the process to exit, so it is gone before the cipher and screen timings start and
    // before the folder it serves is deleted.
    await service.stop();
  }
  printCipher(await benchmarkCipher());
  printScreens(await benchmarkScreens());
  print(`\n${formatGradesTable(await benchmarkGradesTable())}`);
  print(formatDurability(benchmarkDurability()));
  print(`\n${await formatAbuse()}`);
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
