import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { openDatabase } from '../service/db/schema';

/**
 * What `synchronous = FULL` costs the service's writes: the same small acknowledged writes (one row
 * a transaction, as "Evento"/"visto" and "Excusa"/"registrarExcusa" make them) in WAL mode with
 * NORMAL, which may lose the last commits on a power cut, and with FULL, which the service uses.
 */
export interface DurabilityFigure {
  synchronous: 'NORMAL' | 'FULL';
  writes: number;
  msPerWrite: number;
  writesPerSecond: number;
}

function measure(synchronous: DurabilityFigure['synchronous'], writes: number): DurabilityFigure {
  const dir = mkdtempSync(join(tmpdir(), 'durability-'));
  try {
    const db = openDatabase(join(dir, 'school.sqlite'));
    db.pragma(`synchronous = ${synchronous}`);
    db.exec('CREATE TABLE bench_writes (id INTEGER PRIMARY KEY, at INTEGER NOT NULL, detalle TEXT NOT NULL)');
    const insert = db.prepare('INSERT INTO bench_writes (at, detalle) VALUES (?, ?)');
    const write = db.transaction((i: number) => insert.run(i, `Cita médica ${i}.`));
    for (let i = 0; i < 20; i++) write(i); // warm-up
    const started = process.hrtime.bigint();
    for (let i = 0; i < writes; i++) write(i);
    const elapsedMs = Number(process.hrtime.bigint() - started) / 1e6;
    db.close();
    return {
      synchronous,
      writes,
      msPerWrite: elapsedMs / writes,
      writesPerSecond: (writes * 1000) / elapsedMs,
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export function benchmarkDurability(writes = 2000): DurabilityFigure[] {
  return [measure('NORMAL', writes), measure('FULL', writes)];
}

export function formatDurability(figures: DurabilityFigure[]): string {
  const lines = ["\nDurable writes: one row a transaction, WAL, on this machine's temporary folder"];
  for (const f of figures) {
    lines.push(
      `  synchronous = ${f.synchronous.padEnd(6)}  ${f.msPerWrite.toFixed(3)} ms a write  ${Math.round(f.writesPerSecond)} writes/s`,
    );
  }
  const [normal, full] = figures;
  if (normal && full)
    lines.push(`  FULL costs ${(full.msPerWrite / normal.msPerWrite).toFixed(1)}× NORMAL per write`);
  return lines.join('\n');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.stdout.write(`${formatDurability(benchmarkDurability())}\n`);
}
