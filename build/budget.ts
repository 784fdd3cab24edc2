import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** One built file as the budget sees it: its gzipped size and what loading it loads with it. */
export interface BuiltFile {
  gzipBytes: number;
  /** Chunks it imports statically: they load before it runs. */
  imports: string[];
  /** Style sheets that load with it. */
  css: string[];
  /** The source module the chunk was made for (its facade), if any. */
  source?: string;
  entry?: boolean;
}

export type BuildGraph = Record<string, BuiltFile>;

/** The screens a parent reaches first, by the source files whose code they need before they can be used. */
export const ROUTES = [
  { name: 'sign-in', sources: ['app/screens/login/Login.tsx'] },
  {
    name: 'general calendar',
    sources: ['app/shell/DashboardFrame.tsx', 'app/screens/general/General.tsx'],
  },
] as const;

const KIB = 1024;
export const BUDGETS = {
  'sign-in JS': 80 * KIB,
  'general calendar JS': 200 * KIB,
  'all screens JS': 400 * KIB,
  'sign-in CSS': 12 * KIB,
} as const;

export type Weights = Record<keyof typeof BUDGETS, number>;

/** The file and everything it imports statically, transitively. */
function closure(graph: BuildGraph, start: string[], into = new Set<string>()): Set<string> {
  for (const name of start) {
    if (into.has(name) || !graph[name]) continue;
    into.add(name);
    closure(graph, graph[name].imports, into);
  }
  return into;
}

function chunkFor(graph: BuildGraph, source: string): string | undefined {
  // A module bundled into the entry has no chunk of its own: the entry carries it.
  return Object.keys(graph).find((name) => graph[name]?.source?.endsWith(source));
}

function sum(graph: BuildGraph, names: Iterable<string>): number {
  let total = 0;
  for (const name of names) total += graph[name]?.gzipBytes ?? 0;
  return total;
}

/** Gzipped bytes each route needs, all JavaScript together, and the sign-in screen's style sheets. */
export function routeWeights(graph: BuildGraph): Weights {
  const entries = Object.keys(graph).filter((name) => graph[name]?.entry);
  const routeFiles = (sources: readonly string[]) => {
    const starts = sources.flatMap((source) => chunkFor(graph, source) ?? []);
    return closure(graph, [...entries, ...starts]);
  };
  const signIn = routeFiles(ROUTES[0].sources);
  const general = routeFiles(ROUTES[1].sources);
  const signInCss = new Set([...signIn].flatMap((name) => graph[name]?.css ?? []));
  return {
    'sign-in JS': sum(graph, signIn),
    'general calendar JS': sum(graph, general),
    'all screens JS': sum(
      graph,
      Object.keys(graph).filter((name) => name.endsWith('.js')),
    ),
    'sign-in CSS': sum(graph, signInCss),
  };
}

/** The figures as a table, and the budgets they pass. */
export function budgetReport(weights: Weights): { text: string; over: string[] } {
  const kib = (bytes: number) => `${(bytes / KIB).toFixed(1)} KiB`;
  const over: string[] = [];
  const rows = (Object.keys(BUDGETS) as (keyof typeof BUDGETS)[]).map((name) => {
    const ok = weights[name] <= BUDGETS[name];
    if (!ok) over.push(`${name} is ${kib(weights[name])}, over its budget of ${kib(BUDGETS[name])}`);
    return `  ${name.padEnd(20)} ${kib(weights[name]).padStart(10)} of ${kib(BUDGETS[name]).padStart(9)}  ${ok ? 'ok' : 'OVER'}`;
  });
  return { text: ['Gzipped weight of the build:', ...rows].join('\n'), over };
}

/** The Vite plugin: prints the weights after every build and fails the build past a budget. */
export function budgetPlugin(): Plugin {
  return {
    name: 'velmorapp:budget',
    apply: 'build',
    writeBundle(_options, bundle) {
      const graph: BuildGraph = {};
      for (const [name, file] of Object.entries(bundle)) {
        if (file.type === 'chunk') {
          graph[name] = {
            gzipBytes: gzipSync(file.code, { level: 9 }).length,
            imports: file.imports,
            css: [...(file.viteMetadata?.importedCss ?? [])],
            source: file.facadeModuleId?.replaceAll('\\', '/') ?? undefined,
            entry: file.isEntry,
          };
        } else if (name.endsWith('.css')) {
          graph[name] = { gzipBytes: gzipSync(file.source, { level: 9 }).length, imports: [], css: [] };
        }
      }
      const { text, over } = budgetReport(routeWeights(graph));
      process.stdout.write(`${text}\n`);
      if (over.length) this.error(`the build is over budget: ${over.join('; ')}`);
    },
  };
}
