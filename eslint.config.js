import js from '@eslint/js';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { builtinModules } from 'node:module';
import tseslint from 'typescript-eslint';

const SOURCES = '*.{ts,tsx,js}';
const TESTS = ['**/*.test.{ts,tsx}', 'app/test/**', 'app/**/testing/**', 'app/**/testing.ts'];

/**
 * The direction of imports. Each folder lists what it must never import; a folder keeps the bans of the
 * folders above it. A `*` stands for any one folder name (`app/screens/*` is every screen).
 */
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
  ...['app/platform', 'app/service', 'app/session'].map((folder) => ({
    folder,
    bans: ['app/ui', 'app/shell', 'app/screens'].map((target) => ({
      target,
      why: `${folder}/ sits below the parts on screen: it never imports ${target}/`,
    })),
  })),
  {
    folder: 'app/ui',
    bans: ['app/screens', 'app/shell'].map((target) => ({
      target,
      why: `shared parts never import ${target}/`,
    })),
  },
  { folder: 'app/screens/*', bans: [{ target: 'app/screens/*', why: 'screens never import other screens' }] },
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

/** Every relative import text, from a file `depth` folders below `from`, that reaches `target` or below. */
function routesTo(from, target, depth) {
  const start = segments(from);
  const end = segments(target);
  const routes = [];
  for (let up = 1; up <= start.length; up++) {
    const ancestor = start.slice(0, start.length - up);
    const shared = ancestor.every((segment, i) => segment === end[i] || end[i] === '*' || segment === '*');
    if (!shared || end.length <= ancestor.length) continue;
    const down = end.slice(ancestor.length).map(escapeSegment).join('/');
    routes.push(`^(\\.\\./){${up + depth}}${down}(/|$)`);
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

const importRules = (patterns) => ({
  'no-restricted-imports': ['error', { patterns }],
  // Lazy imports are where a screen would reach another; the same bans hold for them.
  'no-restricted-syntax': [
    'error',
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
    Array.from({ length: maxDepth + 1 }, (_, depth) => {
      const files = [[folder, ...Array(depth).fill('*'), SOURCES].join('/')];
      const patterns = bansOf(folder).flatMap((ban) =>
        (ban.outside ? [`^(\\.\\./){${depth + 1}}`] : routesTo(folder, ban.target, depth)).map((regex) => ({
          regex,
          message: `Against the layers: ${ban.why}.`,
        })),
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
