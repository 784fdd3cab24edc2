import type { Clock } from './clock';

/**
 * The pupils' record sheets built on request. A sheet is sensitive: it is kept in memory only, for a
 * few minutes after its own parent asked for it, only the address that asked may fetch it (the app
 * opens it in the system browser, which sends no session header), and only once: the first fetch
 * takes it away. Behind a school's network every family shares one address, so a sheet left waiting
 * could be read by any of them; taken at once, it is only ever the asker's.
 */
export const RECORD_SHEET_LIFETIME_MS = 5 * 60 * 1000;

export interface RecordSheetStore {
  put(pupilId: number, pdf: Buffer, askedBy: string): void;
  /** The sheet, if it was asked for from this address and has not expired; it is forgotten then. */
  take(pupilId: number, askedBy: string): Buffer | null;
  clear(): void;
}

interface Held {
  pdf: Buffer;
  askedBy: string;
  expires: number;
  timer: NodeJS.Timeout;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** The loopback addresses are one machine, whichever family the browser picked. */
export function sameClient(a: string, b: string): boolean {
  return a === b || (LOOPBACK.has(a) && LOOPBACK.has(b));
}

export function createRecordSheetStore(
  clock: Clock,
  lifetimeMs = RECORD_SHEET_LIFETIME_MS,
): RecordSheetStore {
  const held = new Map<number, Held>();
  const forget = (pupilId: number) => {
    const entry = held.get(pupilId);
    if (entry) clearTimeout(entry.timer);
    held.delete(pupilId);
  };
  return {
    put(pupilId, pdf, askedBy) {
      forget(pupilId);
      const timer = setTimeout(() => held.delete(pupilId), lifetimeMs);
      timer.unref();
      held.set(pupilId, { pdf, askedBy, expires: clock.now().getTime() + lifetimeMs, timer });
    },
    take(pupilId, askedBy) {
      const entry = held.get(pupilId);
      if (!entry) return null;
      if (clock.now().getTime() >= entry.expires) {
        forget(pupilId);
        return null;
      }
      // Another address gets nothing and leaves the sheet to its asker.
      if (!sameClient(entry.askedBy, askedBy)) return null;
      forget(pupilId);
      return entry.pdf;
    },
    clear() {
      for (const pupilId of [...held.keys()]) forget(pupilId);
    },
  };
}
