import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

/** What the app build is made from, relative to the repository: a newer file means a stale build. */
export const BUILD_SOURCES = [
  'app',
  'protocol',
  'deploy',
  'build',
  'vite.config.ts',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'tsconfig.base.json',
  'tsconfig.app.json',
];

// Tests do not go into the build; a test edited after a build should not cost a rebuild.
const NOT_BUILT = /\.test\.tsx?$/;

function modified(path: string): number | null {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return null;
  }
}

/** The first file under `path` modified after `since`, or null. */
function newerFile(path: string, since: number): string | null {
  let entries;
  try {
    entries = readdirSync(path, { withFileTypes: true });
  } catch {
    const time = NOT_BUILT.test(path) ? null : modified(path);
    return time !== null && time > since ? path : null;
  }
  for (const entry of entries) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    const found = newerFile(join(path, entry.name), since);
    if (found) return found;
  }
  return null;
}

/**
 * Why the build in `distDir` cannot be served as it is: "missing", or the first source (relative to
 * `root`) modified after it; null when it is up to date.
 */
export function staleBuild(distDir: string, root: string, sources: string[]): string | null {
  const built = modified(join(distDir, 'index.html'));
  if (built === null) return 'missing';
  for (const source of sources) {
    const found = newerFile(resolve(root, source), built);
    if (found) return relative(root, found);
  }
  return null;
}

/** `npm start` builds the app when there is no build, or when a source changed since (a `git pull`). */
export function buildAppIfStale(distDir: string, root: string, sources: string[]): void {
  const reason = staleBuild(distDir, root, sources);
  if (reason === null) return;
  process.stdout.write(
    reason === 'missing'
      ? `No app build in ${relative(root, distDir)}/: building it with vite…\n`
      : `${reason} is newer than the app build in ${relative(root, distDir)}/: rebuilding it with vite…\n`,
  );
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const result = spawnSync(process.execPath, [vite, 'build'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('the app build failed');
}
