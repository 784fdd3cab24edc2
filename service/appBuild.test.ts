/*
 * Builds throwaway repositories on disk with chosen modification times and checks what staleBuild
 * says about each one. A case lists its files with their times, the helper writes them under a
 * temporary folder, and the answer is compared with the expected reason. Real files are used
 * because both the folder walk and the time comparison read the file system.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { staleBuild } from './appBuild';

/**
 * Fixed instants, a day before and an hour after the build, keep the order of the files
 * independent of how fast the test writes them.
 */
const BUILT = new Date('2027-01-02T09:00:00Z');
const BEFORE = new Date('2027-01-01T09:00:00Z');
const AFTER = new Date('2027-01-02T10:00:00Z');

/** A repository whose files carry the given modification times; `dist/index.html` is the build. */
function repository(files: Record<string, Date>): string {
  const root = mkdtempSync(join(tmpdir(), 'build-'));
  // Registered before any file is written, so the folder goes away even when a later step throws.
  onTestFinished(() => rmSync(root, { recursive: true, force: true }));
  for (const [path, time] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), '');
    // Must follow the write, which sets the modification time to the present.
    utimesSync(join(root, path), time, time);
  }
  return root;
}

/**
 * Two folders and a single file, so both branches of the walk run. Some cases leave a source out,
 * and a source that does not exist counts as not newer.
 */
const SOURCES = ['app', 'protocol', 'vite.config.ts'];

interface Case {
  name: string;
  files: Record<string, Date>;
  reason: string | null;
}

describe('the app build that npm start serves', () => {
  it.each<Case>([
    {
      name: 'is missing when there is no build',
      files: { 'app/main.tsx': BEFORE },
      reason: 'missing',
    },
    {
      name: 'is up to date when every source is older than the build',
      files: { 'dist/index.html': BUILT, 'app/main.tsx': BEFORE, 'vite.config.ts': BEFORE },
      reason: null,
    },
    {
      name: 'is stale when a source deep in a folder changed after it',
      files: { 'dist/index.html': BUILT, 'app/screens/notas/ListaNotas.tsx': AFTER },
      reason: 'app/screens/notas/ListaNotas.tsx',
    },
    {
      name: 'is stale when a single listed file changed after it',
      files: { 'dist/index.html': BUILT, 'app/main.tsx': BEFORE, 'vite.config.ts': AFTER },
      reason: 'vite.config.ts',
    },
    {
      name: 'stays up to date when only a test changed after it',
      files: { 'dist/index.html': BUILT, 'protocol/cipher.test.ts': AFTER, 'app/x.test.tsx': AFTER },
      reason: null,
    },
    {
      name: 'ignores files outside the sources',
      files: { 'dist/index.html': BUILT, 'service/app.ts': AFTER, 'README.md': AFTER },
      reason: null,
    },
  ])('$name', ({ files, reason }) => {
    const root = repository(files);
    expect(staleBuild(join(root, 'dist'), root, SOURCES)).toBe(reason);
  });
});
