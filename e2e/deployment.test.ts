/*
 * Runs the Vite build as a child process under chosen settings and checks what comes of it. One
 * test hands the same settings to the build and to a server, then signs in through the browser;
 * the other spoils a deployment file and reads the build's error output. buildFor passes the
 * settings on as environment variables and rejects when the build exits with an error, which the
 * second test relies on.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { expect, test } from '@playwright/test';
import { DEFAULT_DEPLOYMENT, loadDeployment } from '../deploy/deployment';
import { startServer } from '../service/start';
import { DEMO_PARENT, signInWith } from './fixtures';

const run = promisify(execFile);
/**
 * Resolved from the working directory, so the tests must be started in the folder that holds
 * node_modules.
 */
const vite = resolve('node_modules/vite/bin/vite.js');

/** Builds the app into a fresh folder with these settings laid over the demo's. */
async function buildFor(env: Record<string, string>): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'school-build-'));
  await run(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    env: { ...process.env, ...env },
  });
  return outDir;
}

// Each test builds the app, which is the same at either width: the desktop run alone does it.
test.beforeEach(({}, testInfo) => {
  test.skip(testInfo.project.name !== 'desktop', 'a build is the same for every viewport');
  test.setTimeout(180_000);
});

test('an app built for another school signs in at that school’s path, tenant and passphrase', async ({
  page,
}) => {
  const school = {
    SCHOOL_SERVICE_URL: '/colegio/servicios/',
    SCHOOL_TENANT_DB: 'colegio_prod_77',
    SCHOOL_CIPHER_PASSPHRASE: 'frase-de-prueba-77',
  };
  // The build and the server get the same record, so page and service agree on path, tenant and
  // passphrase.
  const distDir = await buildFor(school);
  const server = await startServer({ port: 0, memory: true, distDir, deployment: loadDeployment(school) });
  try {
    const posted = new Set<string>();
    page.on('request', (request) => {
      // A set folds repeated posts into one path, so the equality below shows that none went
      // elsewhere.
      if (request.method() === 'POST') posted.add(new URL(request.url()).pathname);
    });
    await page.goto(`${server.url}/`);
    await signInWith(page, DEMO_PARENT);
    await expect(page).toHaveURL(/#\/dashboard\/general$/);
    await expect(page.getByRole('heading', { name: 'General', level: 1 })).toBeVisible();
    expect([...posted]).toEqual(['/colegio/servicios/']);
  } finally {
    await server.close();
    await rm(distDir, { recursive: true, force: true });
  }
});

test('a deployment file with a bad field stops the build, naming the field', async () => {
  const dir = await mkdtemp(join(tmpdir(), 'bad-school-'));
  try {
    const file = join(dir, 'school.json');
    const demo = JSON.parse(await readFile(DEFAULT_DEPLOYMENT, 'utf8')) as { school: { crest: string } };
    // Made absolute because the spoiled copy lies in another folder, where a relative crest path
    // would no longer lead to the picture.
    const crest = resolve(dirname(DEFAULT_DEPLOYMENT), demo.school.crest);
    await writeFile(file, JSON.stringify({ ...demo, school: { ...demo.school, crest }, tenantDb: '' }));
    // A build that succeeds is turned into a text the pattern cannot match, so the test still
    // fails and shows why.
    const failure = await buildFor({ SCHOOL_DEPLOYMENT: file }).then(
      () => ({ stderr: 'the build went through' }),
      (error: unknown) => error as { stderr: string },
    );
    expect(failure.stderr).toMatch(/field "tenantDb" must be a non-empty text/);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});
