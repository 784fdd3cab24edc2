/*
 * Holds the lint configuration to its promises by giving ESLint short code texts, each under a
 * chosen path, and comparing the messages that come back. The cases sit in three tables: two of
 * code that must be reported and one of code that must pass. A single helper turns a case into a
 * list of strings, and the tests at the end compare that list as a whole, so a second, unplanned
 * message fails a case as surely as a missing one. The patterns quote the configuration's rule
 * names and message wording, so the two have to change together.
 */
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// Lints fixture texts as if they were files at these paths, with the project's own configuration.
const eslint = new ESLint({ cwd: import.meta.dirname });

/**
 * Resolves to one `rule: message` string per finding, in the order ESLint reports them. The path
 * matters as much as the code: it selects the configuration blocks, and with them the layer bans
 * and globals that apply. The file need not exist, since the text is passed in directly. Severity
 * is not looked at, so a warning counts like an error.
 */
async function problems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${code}\n`, { filePath });
  // A message without a rule, such as a syntax error, gets the prefix `parse`. A mistyped fixture
  // therefore fails its test, whichever table it is in, instead of passing for a broken or a kept
  // rule.
  return (result?.messages ?? [])
    .filter((message) => message.ruleId !== '@typescript-eslint/no-unused-vars') // fixtures import and stop
    .map((message) => `${message.ruleId ?? 'parse'}: ${message.message}`);
}

const layerBreaks = [
  {
    name: 'protocol imports the app',
    file: 'protocol/wire.ts',
    code: "import { deployment } from '../app/config';",
  },
  {
    name: 'protocol imports the service',
    file: 'protocol/wire.ts',
    code: "import { school } from '../service/school';",
  },
  {
    name: 'protocol imports the deployment',
    file: 'protocol/wire.ts',
    code: "import type { Deployment } from '../deploy/settings';",
  },
  {
    name: 'the app imports the service',
    file: 'app/config.ts',
    code: "import { school } from '../service/school';",
  },
  {
    name: 'a screen imports the service',
    file: 'app/screens/notas/ListaNotas.tsx',
    code: "import { school } from '../../../service/school';",
  },
  {
    name: 'a shared part imports a screen',
    file: 'app/ui/PageHeader.tsx',
    code: "import Login from '../screens/login/Login';",
  },
  {
    name: 'a shared part in a folder imports the shell',
    file: 'app/ui/dialog/Dialog.tsx',
    code: "import { DashboardFrame } from '../../shell/DashboardFrame';",
  },
  {
    name: 'a shared part takes the long way to the shell',
    file: 'app/ui/dialog/Dialog.tsx',
    code: "import { DashboardFrame } from '../../../app/shell/DashboardFrame';",
  },
  {
    name: 'a screen imports another screen',
    file: 'app/screens/notas/ListaNotas.tsx',
    code: "import General from '../general/General';",
  },
  {
    name: 'a screen imports another screen through the screens folder',
    file: 'app/screens/notas/ListaNotas.tsx',
    code: "import General from '../../screens/general/General';",
  },
  {
    name: 'a screen loads another screen lazily',
    file: 'app/screens/notas/ListaNotas.tsx',
    code: "export const load = () => import('../general/General');",
  },
  {
    name: 'the platform imports a shared part',
    file: 'app/platform/push.ts',
    code: "import { SafeHtml } from '../ui/SafeHtml';",
  },
  {
    name: 'the request client imports the shell',
    file: 'app/service/ajax.ts',
    code: "import { push } from '../shell/push';",
  },
  {
    name: 'the session imports a screen',
    file: 'app/session/session.ts',
    code: "import { useLoginCtrl } from '../screens/login/LoginCtrl';",
  },
  {
    name: 'the session imports a shared part',
    file: 'app/session/session.ts',
    code: "import { Dialog } from '../ui/dialog/Dialog';",
  },
  {
    name: 'the frame imports a screen',
    file: 'app/shell/Menu.tsx',
    code: "import Login from '../screens/login/Login';",
  },
  {
    name: 'the frame loads a screen lazily',
    file: 'app/shell/DashboardFrame.tsx',
    code: "export const load = () => import('../screens/general/General');",
  },
  {
    name: 'a screen imports the frame',
    file: 'app/screens/notas/ListaNotas.tsx',
    code: "import { RouteLink } from '../../shell/RouteLink';",
  },
  {
    name: "the installable app's notices import a screen",
    file: 'app/pwa/AppNotices.tsx',
    code: "import Login from '../screens/login/Login';",
  },
  {
    name: "the installable app's notices import the frame",
    file: 'app/pwa/AppNotices.tsx',
    code: "import { Footer } from '../shell/Footer';",
  },
  {
    name: "a shared part imports the installable app's notices",
    file: 'app/ui/PageHeader.tsx',
    code: "import { AppNotices } from '../pwa/AppNotices';",
  },
  {
    name: 'a shared part imports a data hook',
    file: 'app/ui/ChildSelector.tsx',
    code: "import { useChildren } from '../data/useChildren';",
  },
  {
    name: 'the session imports a data hook',
    file: 'app/session/session.ts',
    code: "import { useScreenScope } from '../data/screenScope';",
  },
  {
    name: 'a data hook imports the frame',
    file: 'app/data/useChildren.ts',
    code: "import { Menu } from '../shell/Menu';",
  },
  {
    name: 'a data hook imports a screen',
    file: 'app/data/useChildren.ts',
    code: "import { useListaNotasCtrl } from '../screens/notas/ListaNotasCtrl';",
  },
  {
    name: 'the request client imports the installable app',
    file: 'app/service/ajax.ts',
    code: "import { online } from '../pwa/connectivity';",
  },
  {
    name: 'the deployment settings import the session',
    file: 'app/config.ts',
    code: "import { currentUser } from './session/rootValues';",
  },
  {
    name: 'the route table imports the frame',
    file: 'app/routeTable.ts',
    code: "import { Menu } from './shell/Menu';",
  },
  {
    name: 'a general helper imports the request client',
    file: 'app/lib/loadOnce.ts',
    code: "import { call } from '../service/operations';",
  },
  {
    name: 'a general helper imports the deployment settings',
    file: 'app/lib/loadOnce.ts',
    code: "import { deployment } from '../config';",
  },
  // The routes and the start-up sit on top: nothing below names them, by any spelling.
  ...[
    { file: 'app/screens/notas/ListaNotas.tsx', routes: '../../routes', main: '../../main.tsx' },
    { file: 'app/shell/DashboardFrame.tsx', routes: '../routes.tsx', main: '../main' },
    { file: 'app/ui/dialog/Dialog.tsx', routes: '../../routes', main: '../../main' },
    { file: 'app/pwa/AppNotices.tsx', routes: '../routes', main: '../main' },
    { file: 'app/data/useChildren.ts', routes: '../routes', main: '../main' },
    { file: 'app/session/session.ts', routes: '../routes', main: '../main' },
    { file: 'app/service/ajax.ts', routes: '../routes', main: '../main' },
    { file: 'app/platform/push.ts', routes: '../routes', main: '../main' },
    { file: 'app/lib/loadOnce.ts', routes: '../routes', main: '../main' },
    { file: 'app/config.ts', routes: './routes', main: './main' },
    { file: 'app/routeTable.ts', routes: './routes', main: './main' },
  ].flatMap(({ file, routes, main }) => [
    { name: `${file} imports the routes`, file, code: `import { AppRoutes } from '${routes}';` },
    { name: `${file} imports the start-up`, file, code: `import '${main}';` },
  ]),
  { name: 'the routes import the start-up', file: 'app/routes.tsx', code: "import './main';" },
  {
    name: 'the service imports the app',
    file: 'service/operations/nota.ts',
    code: "import { deployment } from '../../app/config';",
  },
  {
    name: 'the app imports a Node module',
    file: 'app/platform/keyValueStore.ts',
    code: "import { readFileSync } from 'node:fs';",
  },
  { name: 'the app imports a bare Node module', file: 'app/main.tsx', code: "import path from 'path';" },
  {
    name: 'protocol imports a Node module',
    file: 'protocol/cipher.ts',
    code: "import { createHash } from 'crypto';",
  },
  {
    name: 'the harness page imports a Node tool',
    file: 'e2e/harness/dialogs.tsx',
    code: "import { build } from 'vite';",
  },
  {
    name: 'the harness page imports a Node module',
    file: 'e2e/harness/dialogs.tsx',
    code: "import { tmpdir } from 'node:os';",
  },
];

/**
 * These depend on the restricted globals chosen by folder: Node's names in the app, the page's
 * names in the service, and both in protocol. Each fixture refers to one banned global. In
 * `window.location.href` only `window` counts, because `location` is a property there and not a
 * global of its own, so the result is still a single message. The typescript-eslint presets switch
 * `no-undef` off for TypeScript files, so it adds no second one.
 */
const globalBreaks = [
  { name: 'the app reads process', file: 'app/config.ts', code: 'export const mode = process.env.NODE_ENV;' },
  {
    name: 'the app uses Buffer',
    file: 'app/session/codecs.ts',
    code: "export const bytes = Buffer.from('a');",
  },
  {
    name: 'protocol reads process',
    file: 'protocol/envelope.ts',
    code: 'export const mode = process.env.NODE_ENV;',
  },
  {
    name: 'protocol reads the page',
    file: 'protocol/envelope.ts',
    code: 'export const here = window.location.href;',
  },
  {
    name: 'the service reads the page',
    file: 'service/school.ts',
    code: 'export const title = document.title;',
  },
];

/**
 * The other side of the bans: imports close to forbidden ones that must stay possible, so that a
 * pattern grown too wide shows up here. For example, the ban for a file directly in `protocol/` is
 * `^(\.\./){1}`, which leaves `./cipher` alone. The login test may import `node:fs` because the
 * block that adds the Node ban ignores test files, while the block with the layer bans still holds
 * for them. A new exception to the layers needs a case here.
 */
const allowed = [
  {
    name: 'a screen imports shared parts and operations',
    file: 'app/screens/notas/ListaNotas.tsx',
    code: "import { PageHeader } from '../../ui/PageHeader';\nimport { OPERATIONS } from '../../service/operations';",
  },
  {
    name: 'the routes load screens lazily',
    file: 'app/routes.tsx',
    code: "export const load = () => import('./screens/general/General');",
  },
  {
    name: 'the shell imports shared parts',
    file: 'app/shell/Profile.tsx',
    code: "import { Dialog } from '../ui/dialog/Dialog';",
  },
  {
    name: 'the app imports the wire',
    file: 'app/service/ajax.ts',
    code: "import { createCipher } from '../../protocol/cipher';",
  },
  {
    name: 'the service imports the wire',
    file: 'service/app.ts',
    code: "import { createCipher } from '../protocol/cipher';",
  },
  {
    name: 'protocol imports its own files',
    file: 'protocol/envelope.ts',
    code: "import { createCipher } from './cipher';",
  },
  {
    name: 'the harness page imports the app',
    file: 'e2e/harness/dialogs.tsx',
    code: "import { Dialog } from '../../app/ui/dialog/Dialog';",
  },
  {
    name: 'the start-up imports the routes and the settings',
    file: 'app/main.tsx',
    code: "import { AppRoutes } from './routes';\nimport { deployment } from './config';",
  },
  {
    name: 'the routes load the frame and the screens',
    file: 'app/routes.tsx',
    code: "import { BoxedLayout } from './shell/BoxedLayout';\nimport Login from './screens/login/Login';",
  },
  {
    name: 'the frame shows the notices and uses a general helper',
    file: 'app/shell/DashboardFrame.tsx',
    code: "import { AppNotices } from '../pwa/AppNotices';\nimport { loadOnce } from '../lib/loadOnce';",
  },
  {
    name: 'a screen uses the data hooks',
    file: 'app/screens/insignias/InsigniasCtrl.ts',
    code: "import { useChildren } from '../../data/useChildren';\nimport { useScreenScope } from '../../data/screenScope';",
  },
  {
    name: 'a data hook calls the service and tests with a shared part',
    file: 'app/data/useChildren.test.tsx',
    code: "import { call } from '../service/operations';\nimport { ChildSelector } from '../ui/ChildSelector';",
  },
  {
    name: "the installable app's notices read the session",
    file: 'app/pwa/AppNotices.tsx',
    code: "import { currentUser } from '../session/rootValues';",
  },
  {
    name: 'the session reads the settings and the route table',
    file: 'app/session/navigation.ts',
    code: "import { deployment } from '../config';\nimport type { AppAddress } from '../routeTable';",
  },
  {
    name: 'an app test reads a file with Node',
    file: 'app/screens/login/Login.test.tsx',
    code: "import { readFileSync } from 'node:fs';",
  },
  {
    name: 'a browser test drives the page',
    file: 'e2e/smoke.test.ts',
    code: 'export const read = () => window.location.href;',
  },
];

describe('layers', () => {
  // Loading the configuration and its parsers is the slow part; it happens once, before the cases.
  beforeAll(() => problems('app/config.ts', ''), 60_000);

  // Runs once per row, and `$name` puts the row's name in the test title, so a failure says which
  // import got through.
  it.each(layerBreaks)('fails when $name', async ({ file, code }) => {
    const found = await problems(file, code);
    // A one-element array demands exactly one message. Either rule may give it:
    // `no-restricted-imports` for a static import, `no-restricted-syntax` for a lazy one. The `.*`
    // is needed because ESLint puts its own sentence before the configured text of an import ban.
    // The words `layers` and `Node` come from the two kinds of ban message, so a report about a
    // re-export would not satisfy the pattern.
    expect(found).toEqual([expect.stringMatching(/^no-restricted-(imports|syntax): .*(layers|Node)/)]);
  });

  it.each(globalBreaks)('fails when $name', async ({ file, code }) => {
    // Only the rule is checked, since the globals are configured as bare names without a message
    // of their own.
    expect(await problems(file, code)).toEqual([expect.stringMatching(/^no-restricted-globals: /)]);
  });

  it.each(allowed)('passes when $name', async ({ file, code }) => {
    // Compares with an empty list, so a finding from an unrelated rule, such as an accessibility
    // or hooks rule, fails the case too.
    expect(await problems(file, code)).toEqual([]);
  });

  // The fixture is a re-export as well, yet one message is expected. The barrel block comes after
  // the layer blocks and sets `no-restricted-syntax` again, and a later setting replaces the
  // earlier options instead of adding to them. Moving that block before the layer blocks would
  // bring back the re-export message and fail this test.
  it('fails on a barrel', async () => {
    expect(await problems('app/ui/modal/index.ts', "export { openModal } from './modalStack';")).toEqual([
      expect.stringMatching(/^no-restricted-syntax: No barrels/),
    ]);
  });

  // The rows cover the ways the ban reaches a file. The app, protocol and service get it through
  // their layer blocks, while `deploy/deployment.ts` and `e2e/wire.ts` belong to no layer and get
  // it from the block for the whole tree. They also vary the syntax: named and type exports match
  // `ExportNamedDeclaration[source]`, and both `export *` and `export * as seed` match
  // `ExportAllDeclaration`.
  it.each([
    { name: 'a shared part', file: 'app/ui/SafeHtml.tsx', code: "export { sanitize } from './sanitize';" },
    { name: 'the wire', file: 'protocol/operations.ts', code: "export { MODULO } from './records';" },
    {
      name: 'the deployment',
      file: 'deploy/deployment.ts',
      code: "export type { Deployment } from './settings';",
    },
    { name: 'a service module', file: 'service/school.ts', code: "export * from './access';" },
    { name: 'a browser test', file: 'e2e/wire.ts', code: "export * as seed from '../service/db/seedData';" },
  ])('fails when $name re-exports a name', async ({ file, code }) => {
    // The pattern holds the single character `…`, as the configured message does; three dots would
    // not match it.
    expect(await problems(file, code)).toEqual([
      expect.stringMatching(/^no-restricted-syntax: No `export … from`/),
    ]);
  });
});
