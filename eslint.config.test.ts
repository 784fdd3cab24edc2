/*
 * Runs the project's ESLint configuration over short code texts and checks which ones it reports,
 * so a change that loosens or over-tightens a rule fails here. Three tables pair a file path with
 * a code text: two hold texts that must be reported, one holds texts that must pass. Each row goes
 * through one helper that lints the text under that path and returns the messages as strings,
 * which the tests match by rule id or wording. The linter instance is shared, and a first run
 * warms it up.
 */
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// Lints fixture texts as if they were files at these paths, with the project's own configuration.
const eslint = new ESLint({ cwd: import.meta.dirname });

/**
 * Returns one "rule: message" string per problem. The path matters as much as the text, since
 * ESLint picks configuration entries by it; the code is only parsed and linted, never run.
 */
async function problems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${code}\n`, { filePath });
  // A message without a rule id, such as a syntax error, gets the prefix `parse`, so a mistyped
  // fixture matches none of the expected patterns and fails its case. A missing result counts as
  // no problems.
  return (result?.messages ?? [])
    .filter((message) => message.ruleId !== '@typescript-eslint/no-unused-vars') // fixtures import and stop
    .map((message) => `${message.ruleId ?? 'parse'}: ${message.message}`);
}

/**
 * Specifiers resolve from `file`, so one target can be spelled several ways: from
 * app/screens/notas, both '../general/General' and '../../screens/general/General' lead to
 * app/screens/general/General. Both spellings have a row, as do a re-export and a lazy import(),
 * because a pattern that catches one form can miss another.
 */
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
    code: "export { Dialog } from '../ui/dialog/Dialog';",
  },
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
 * Protocol is tried with both `process` and `window`: code there may lean on neither Node's
 * globals nor the page's. These texts import nothing, so the import rules have nothing to report.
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
 * The counterpart of the two tables above: a rule made too broad shows up here. Some rows do what
 * is refused elsewhere, such as loading General lazily, here from app/routes.tsx, or using
 * node:fs, here in a .test.tsx file.
 */
const allowed = [
  {
    name: 'a screen imports shared parts and operations',
    file: 'app/screens/notas/ListaNotas.tsx',
    code: "import { PageHeader } from '../../ui/PageHeader';\nimport { OPERATIONS } from '../../service/operations';\nexport { PageHeader, OPERATIONS };",
  },
  {
    name: 'the routes load screens lazily',
    file: 'app/routes.tsx',
    code: "export const load = () => import('./screens/general/General');",
  },
  {
    name: 'the shell imports shared parts',
    file: 'app/shell/Profile.tsx',
    code: "export { Dialog } from '../ui/dialog/Dialog';",
  },
  {
    name: 'the app imports the wire',
    file: 'app/service/ajax.ts',
    code: "export { createCipher } from '../../protocol/cipher';",
  },
  {
    name: 'the service imports the wire',
    file: 'service/app.ts',
    code: "export { createCipher } from '../protocol/cipher';",
  },
  {
    name: 'protocol imports its own files',
    file: 'protocol/envelope.ts',
    code: "export { createCipher } from './cipher';",
  },
  {
    name: 'the harness page imports the app',
    file: 'e2e/harness/dialogs.tsx',
    code: "export { Dialog } from '../../app/ui/dialog/Dialog';",
  },
  {
    name: 'an app test reads a file with Node',
    file: 'app/screens/login/Login.test.tsx',
    code: "export { readFileSync } from 'node:fs';",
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

  it.each(layerBreaks)('fails when $name', async ({ file, code }) => {
    const found = await problems(file, code);
    // Exactly one problem is expected, so a second report fails the case too. Either rule id will
    // do, but the message must mention layers or Node; another restriction that happens to fire
    // does not count.
    expect(found).toEqual([expect.stringMatching(/^no-restricted-(imports|syntax): .*(layers|Node)/)]);
  });

  it.each(globalBreaks)('fails when $name', async ({ file, code }) => {
    // Only the rule id is matched here, yet the count still matters: two restricted globals in one
    // text would give two entries.
    expect(await problems(file, code)).toEqual([expect.stringMatching(/^no-restricted-globals: /)]);
  });

  it.each(allowed)('passes when $name', async ({ file, code }) => {
    expect(await problems(file, code)).toEqual([]);
  });

  // modalStack lies in the same folder as the index.ts, so no layer is crossed and the re-export
  // itself is what gets reported.
  it('fails on a barrel', async () => {
    expect(await problems('app/ui/modal/index.ts', "export { openModal } from './modalStack';")).toEqual([
      expect.stringMatching(/^no-restricted-syntax: No barrels/),
    ]);
  });
});
