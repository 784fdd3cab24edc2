/*
 * Checks the budget's arithmetic on a small hand-made build graph, without running a build. Each
 * case changes a few file sizes, passes the graph through the route weights into the report, and
 * looks at which budgets are exceeded.
 */
import { describe, expect, it } from 'vitest';
import { BUDGETS, budgetReport, routeWeights, type BuildGraph } from './budget';

const KIB = 1024;

/** A build like the app's: an entry, the sign-in page inside it, a lazy frame and a lazy calendar. */
function graph(overrides: Partial<Record<string, number>> = {}): BuildGraph {
  // Sizes and overrides are in KiB, keyed by short names rather than by file names.
  const size = (name: string, fallback: number) => (overrides[name] ?? fallback) * KIB;
  return {
    'assets/index.js': {
      gzipBytes: size('index', 20),
      imports: ['assets/icons.js'],
      css: ['assets/index.css'],
      source: '/repo/app/index.html',
      entry: true,
    },
    'assets/icons.js': { gzipBytes: size('icons', 5), imports: [], css: [] },
    'assets/DashboardFrame.js': {
      gzipBytes: size('frame', 6),
      imports: ['assets/icons.js', 'assets/shared.js'],
      css: ['assets/DashboardFrame.css'],
      source: '/repo/app/shell/DashboardFrame.tsx',
    },
    'assets/General.js': {
      gzipBytes: size('general', 3),
      imports: ['assets/Calendar.js', 'assets/shared.js'],
      css: ['assets/General.css'],
      source: '/repo/app/screens/general/General.tsx',
    },
    'assets/Calendar.js': { gzipBytes: size('calendar', 60), imports: [], css: [] },
    'assets/shared.js': { gzipBytes: size('shared', 2), imports: ['assets/index.js'], css: [] },
    'assets/Grades.js': { gzipBytes: size('grades', 30), imports: ['assets/shared.js'], css: [] },
    'assets/index.css': { gzipBytes: size('indexCss', 9), imports: [], css: [] },
    'assets/DashboardFrame.css': { gzipBytes: size('frameCss', 15), imports: [], css: [] },
    'assets/General.css': { gzipBytes: 1 * KIB, imports: [], css: [] },
  };
}

describe('the build budget', () => {
  it('counts each route by what loads before it can be used, each shared file once', () => {
    // Sign-in is index 20 + icons 5 = 25, as no chunk has the login page as its source and the
    // entry stands for it. The general screen adds frame 6, shared 2, general 3 and calendar 60,
    // making 96; grades brings the total to 126. The shared chunk imports the entry back, so the
    // walk must also stop at files already seen.
    expect(routeWeights(graph())).toEqual({
      'sign-in JS': 25 * KIB,
      'general calendar JS': 96 * KIB,
      'all screens JS': 126 * KIB,
      'sign-in CSS': 9 * KIB,
    });
  });

  // A file that several routes load can break several budgets: icons at 110 gives sign-in 130 of
  // 80 and general 201 of 200, while all screens stay at 231 of 400. The frame's style sheet may
  // grow freely because only the sign-in styles have a budget.
  it.each([
    { grow: { index: 80 }, over: ['sign-in JS'] },
    { grow: { icons: 110 }, over: ['sign-in JS', 'general calendar JS'] },
    { grow: { calendar: 170 }, over: ['general calendar JS'] },
    { grow: { grades: 320 }, over: ['all screens JS'] },
    { grow: { indexCss: 13 }, over: ['sign-in CSS'] },
    { grow: { frameCss: 100 }, over: [] },
  ])('fails past a budget: $grow', ({ grow, over }) => {
    const report = budgetReport(routeWeights(graph(grow)));
    // Each message starts with the budget's name followed by " is ", so the first piece is the
    // name.
    expect(report.over.map((line) => line.split(' is ')[0])).toEqual(over);
    for (const name of Object.keys(BUDGETS)) expect(report.text).toContain(name);
  });

  it('prints every figure against its budget', () => {
    const { text } = budgetReport(routeWeights(graph()));
    // The patterns allow any number of spaces, so column widths can change without breaking them.
    expect(text).toMatch(/sign-in JS +25\.0 KiB of +80\.0 KiB +ok/);
    expect(text).toMatch(/general calendar JS +96\.0 KiB of +200\.0 KiB +ok/);
    expect(text).toMatch(/sign-in CSS +9\.0 KiB of +12\.0 KiB +ok/);
  });
});
