import js from '@eslint/js';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { builtinModules } from 'node:module';
import tseslint from 'typescript-eslint';

const SOURCES = '*.{ts,tsx,js}';
const TESTS = ['**/*.test.{ts,tsx}', 'app/test/**', 'app/**/testing/**', 'app/**/testing.ts'];

/**
 * The direction of imports. Each layer lists what it must never import; a folder keeps the bans of the
 * folders above it. A `*` stands for any one folder name (`app/screens/*` is every screen); a layer or a
 * ban named with its extension is that one file.
 *
 * The app from the bottom up: `lib/` (general helpers), `config.ts` (the build's deployment settings) and
 * `routeTable.ts` (the routes as data); `platform/`, `service/`, `session/`; `ui/` (shared parts on
 * screen); `data/` (what screens load: the children, the screen's scope) and `pwa/` (the installable
 * app's notices); `shell/` and `screens/`; `routes.tsx`; `main.tsx`.
 */
const TOP = ['app/routes.tsx', 'app/main.tsx'];
const ON_SCREEN = ['app/ui', 'app/data', 'app/pwa', 'app/shell', 'app/screens', ...TOP];
const BELOW_THE_SCREEN = ['app/platform', 'app/service', 'app/session'];
const BOTTOM = ['app/config.ts', 'app/routeTable.ts'];
const APP_PARTS = [...BOTTOM, ...BELOW_THE_SCREEN, ...ON_SCREEN];

const LAYERS = [
  {
    folder: 'protocol',
    bans: [{ outside: true, why: 'protocol/ is the wire both sides share: it imports nothing of ours' }],
  },
  { folder: 'service', bans: [{ target: 'app', why: 'the service never imports the app' }] },
  {
    folder: 'app',
    bans: [{ target: 'service', why: 'the app reaches the service only over the wire (protocol/)' }],
  },
  {
    folder: 'app/lib',
    bans: APP_PARTS.map((target) => ({
      target,
      why: `app/lib/ holds general helpers: it never imports ${target}`,
    })),
  },
  ...BOTTOM.map((folder) => ({
    folder,
    bans: APP_PARTS.filter((target) => !BOTTOM.includes(target)).map((target) => ({
      target,
      why: `${folder} sits at the bottom of the app: it never imports ${target}`,
    })),
  })),
  ...BELOW_THE_SCREEN.map((folder) => ({
    folder,
    bans: ON_SCREEN.map((target) => ({
      target,
      why: `${folder}/ sits below the parts on screen: it never imports ${target}`,
    })),
  })),
  {
    folder: 'app/ui',
    bans: ON_SCREEN.filter((target) => target !== 'app/ui').map((target) => ({
      target,
      why: `shared parts never import ${target}`,
    })),
  },
  {
    folder: 'app/data',
    bans: ['app/pwa', 'app/shell', 'app/screens', ...TOP].map((target) => ({
      target,
      why: `what screens load never imports ${target}`,
    })),
  },
  {
    folder: 'app/pwa',
    bans: ['app/shell', 'app/screens', ...TOP].map((target) => ({
      target,
      why: `the installable app's notices never import ${target}`,
    })),
  },
  {
    folder: 'app/shell',
    bans: ['app/screens', ...TOP].map((target) => ({ target, why: `the frame never imports ${target}` })),
  },
  {
    folder: 'app/screens/*',
    bans: [
      { target: 'app/screens/*', why: 'screens never import other screens' },
      ...['app/shell', ...TOP].map((target) => ({ target, why: `screens never import ${target}` })),
    ],
  },
  {
    folder: 'app/routes.tsx',
    bans: [{ target: 'app/main.tsx', why: 'the routes never import app/main.tsx' }],
  },
  { folder: 'e2e/harness', bans: [] },
];

/** What runs in the browser never names Node; what runs in Node never names the page. */
const NODE_ONLY_GLOBALS = [
  'process',
  'Buffer',
  'global',
  '__dirname',
  '__filename',
  'require',
  'module',
  'exports',
  'setImmediate',
  'clearImmediate',
];
const PAGE_ONLY_GLOBALS = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'location',
  'navigator',
  'alert',
];
// Node's own modules, and the tools whose types would bring Node's types into the browser program.
const NODE_ONLY_MODULES = [
  ...builtinModules.filter((name) => !name.startsWith('_')),
  'vite',
  'vitest',
  '@playwright/test',
];
const NODE_MODULES_REGEX = `^(node:|(${NODE_ONLY_MODULES.join('|')})(/|$))`;

const segments = (path) => (path === '' ? [] : path.split('/'));
const escapeSegment = (segment) => (segment === '*' ? '[^./][^/]*' : segment.replace(/[.$^]/g, '\\$&'));
const SOURCE_FILE = /\.[jt]sx?$/;
const folderOf = (path) => (SOURCE_FILE.test(path) ? segments(path).slice(0, -1).join('/') : path);

/** Every relative import text, from a file `depth` folders below `from`, that reaches `target` or below. */
function routesTo(from, target, depth) {
  const start = segments(from);
  const file = SOURCE_FILE.test(target);
  const end = segments(target.replace(SOURCE_FILE, ''));
  // A file is reached with or without its extension; a folder by anything under it.
  const tail = file ? '(\\.[jt]sx?)?$' : '(/|$)';
  const routes = [];
  for (let up = 0; up <= start.length; up++) {
    const ancestor = start.slice(0, start.length - up);
    const shared = ancestor.every((segment, i) => segment === end[i] || end[i] === '*' || segment === '*');
    if (!shared || end.length <= ancestor.length) continue;
    const down = end.slice(ancestor.length).map(escapeSegment).join('/');
    const climb = up + depth === 0 ? '\\./' : `(\\.\\./){${up + depth}}`;
    routes.push(`^${climb}${down}${tail}`);
  }
  return routes;
}

function bansOf(folder) {
  const applies = (layer) => {
    const own = segments(layer.folder);
    return own.every((segment, i) => segment === '*' || segment === segments(folder)[i]);
  };
  return LAYERS.filter(applies).flatMap((layer) => layer.bans);
}

const nodeFree = (folder) =>
  ['protocol', 'app', 'e2e/harness'].some((root) => folder === root || folder.startsWith(`${root}/`));

// Each name is imported from the file that defines it: a second spelling hides where a name comes from.
const NO_REEXPORTS = ['ExportNamedDeclaration[source]', 'ExportAllDeclaration'].map((selector) => ({
  selector,
  message: 'No `export … from`: import the name from the file that defines it.',
}));

const importRules = (patterns) => ({
  'no-restricted-imports': ['error', { patterns }],
  // Lazy imports are where a screen would reach another; the same bans hold for them.
  'no-restricted-syntax': [
    'error',
    ...NO_REEXPORTS,
    ...patterns.map(({ regex, message }) => ({
      selector: `ImportExpression > Literal[value=/${regex.replaceAll('/', '\\x2F')}/]`,
      message,
    })),
  ],
});

/**
 * Blocks per layer folder and depth below it. A file gets one setting per rule, so each block holds all
 * the bans that reach it; tests keep the layers but may use Node.
 */
function layerBlocks(maxDepth = 4) {
  const byDepth = [...LAYERS].sort((a, b) => segments(a.folder).length - segments(b.folder).length);
  return byDepth.flatMap(({ folder }) =>
    Array.from({ length: SOURCE_FILE.test(folder) ? 1 : maxDepth + 1 }, (_, depth) => {
      const files = SOURCE_FILE.test(folder)
        ? [folder]
        : [[folder, ...Array(depth).fill('*'), SOURCES].join('/')];
      const patterns = bansOf(folder).flatMap((ban) =>
        (ban.outside ? [`^(\\.\\./){${depth + 1}}`] : routesTo(folderOf(folder), ban.target, depth)).map(
          (regex) => ({
            regex,
            message: `Against the layers: ${ban.why}.`,
          }),
        ),
      );
      if (!nodeFree(folder)) return [{ files, rules: importRules(patterns) }];
      const nodeBan = {
        regex: NODE_MODULES_REGEX,
        message: 'Code that runs in the browser never imports Node or its tools.',
      };
      return [
        { files, rules: importRules(patterns) },
        { files, ignores: TESTS, rules: importRules([...patterns, nodeBan]) },
      ];
    }).flat(),
  );
}

export default tseslint.config(
  { ignores: ['dist/', 'dist-*/', 'node_modules/', '.data/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  { files: [`**/${SOURCES}`], rules: { 'no-restricted-syntax': ['error', ...NO_REEXPORTS] } },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Globals by where the code runs: the page, Node, or both (tests drive or emulate a page from Node).
  {
    files: ['service/**', 'deploy/**', 'bench/**', 'e2e/**', '*.{js,ts}'],
    ignores: ['e2e/harness/**', 'bench/pages/**'],
    languageOptions: { globals: globals.node },
  },
  { files: ['app/**', 'e2e/harness/**', 'bench/pages/**'], languageOptions: { globals: globals.browser } },
  { files: ['protocol/**'], languageOptions: { globals: globals['shared-node-browser'] } },
  {
    files: ['e2e/**', ...TESTS],
    ignores: ['e2e/harness/**'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  {
    files: ['app/**', 'e2e/harness/**'],
    ignores: TESTS,
    rules: { 'no-restricted-globals': ['error', ...NODE_ONLY_GLOBALS] },
  },
  {
    files: ['protocol/**'],
    ignores: TESTS,
    rules: { 'no-restricted-globals': ['error', ...NODE_ONLY_GLOBALS, ...PAGE_ONLY_GLOBALS] },
  },
  {
    files: ['service/**', 'deploy/**'],
    ignores: TESTS,
    rules: { 'no-restricted-globals': ['error', ...PAGE_ONLY_GLOBALS] },
  },
  ...layerBlocks(),
  {
    // One rule for the whole tree: no barrels. Each name is imported from the file that defines it.
    files: ['app/**/index.{ts,tsx}', 'protocol/**/index.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Program', message: 'No barrels: import from the file that defines the name.' },
      ],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    ...jsxA11y.flatConfigs.recommended,
    plugins: { ...jsxA11y.flatConfigs.recommended.plugins, 'react-hooks': reactHooks },
    rules: {
      ...jsxA11y.flatConfigs.recommended.rules,
      ...reactHooks.configs.recommended.rules,
      'no-console': 'error',
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'app/test/**'],
    // Playwright fixtures that use no other fixture take an empty pattern by design.
    rules: { '@typescript-eslint/no-non-null-assertion': 'off', 'no-empty-pattern': 'off' },
  },
);
