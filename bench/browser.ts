import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/browser';
import { build } from 'esbuild';
import { loadDeployment } from '../deploy/deployment';
import { DEMO_PARENT, DEMO_PASSWORD } from '../service/db/seedData';

/** The system Chromium (CHROMIUM_PATH, else the one on PATH), headless. */
export function launchChromium(args: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run', ...args] });
}

/** One browser script from a TypeScript entry, bundled with everything it imports. */
export async function bundleForBrowser(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    jsx: 'automatic',
    jsxImportSource: 'preact',
    // Style sheets of the app's parts are left out: the parts' own work is what is timed.
    loader: { '.scss': 'empty', '.css': 'empty' },
    minify: true,
    define: { __DEPLOYMENT__: JSON.stringify(loadDeployment()), 'process.env.NODE_ENV': '"production"' },
    write: false,
    logLevel: 'silent',
  });
  const file = result.outputFiles[0];
  if (!file) throw new Error(`nothing bundled from ${entry}`);
  return file.text;
}

/** Middle value of a list of times. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/** Signs the demo parent in through the app's sign-in screen at `origin`; the session is then kept. */
export async function signInDemoParent(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByPlaceholder('documento').fill(DEMO_PARENT.documento);
  await page.getByPlaceholder('Contraseña').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.waitForFunction(() => location.hash === '#/dashboard/general');
}
