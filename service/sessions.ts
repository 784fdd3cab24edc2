import { hash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { MODULO } from '../protocol/records';
import type { Clock } from './clock';
import { one, run } from './db/statements';

/**
 * Session keys have the form <64 hex digits> "o" <user id>: the leading part can hold no letter "o",
 * so the app finds the user id as the third field of "2o" + key split at "o". Only the SHA-256 of a
 * key is stored.
 */
const IDLE_LIMIT_MS = 30 * 24 * 60 * 60 * 1000;
// Writing last_seen on every request would turn each read into a write; an hour's grain is enough.
const TOUCH_EVERY_MS = 60 * 60 * 1000;
const HEADER_PREFIX = `${MODULO}o`;
const KEY_FORM = /^[0-9a-f]{64}o(\d{1,15})$/;

function digest(key: string): string {
  return hash('sha256', key, 'hex');
}

export interface SessionStore {
  /** Starts a session for the user and gives its key, as sign-in returns it. */
  issue(userId: number): string;
  /** The user id of the session named by a header `Data` value, or null. */
  resolve(header: string | undefined): number | null;
  /** Ends every session of the user but the one named by `keepHeader`; gives how many ended. */
  endOthers(userId: number, keepHeader: string): number;
}

export function createSessionStore(db: Database, clock: Clock): SessionStore {
  return {
    issue(userId) {
      const key = `${randomBytes(32).toString('hex')}o${userId}`;
      const now = clock.now().getTime();
      run(
        db,
        'INSERT INTO sessions (key_hash, user_id, created_at, last_seen) VALUES (?, ?, ?, ?)',
        digest(key),
        userId,
        now,
        now,
      );
      return key;
    },
    resolve(header) {
      if (typeof header !== 'string' || !header.startsWith(HEADER_PREFIX)) return null;
      const key = header.slice(HEADER_PREFIX.length);
      const form = KEY_FORM.exec(key);
      if (!form) return null;
      const hash = digest(key);
      const row = one<{ user_id: number; last_seen: number }>(
        db,
        'SELECT user_id, last_seen FROM sessions WHERE key_hash = ?',
        hash,
      );
      if (!row || String(row.user_id) !== form[1]) return null;
      const now = clock.now().getTime();
      if (now - row.last_seen > IDLE_LIMIT_MS) {
        run(db, 'DELETE FROM sessions WHERE key_hash = ?', hash);
        return null;
      }
      if (now - row.last_seen > TOUCH_EVERY_MS) {
        run(db, 'UPDATE sessions SET last_seen = ? WHERE key_hash = ?', now, hash);
      }
      return row.user_id;
    },
    endOthers(userId, keepHeader) {
      const key = keepHeader.startsWith(HEADER_PREFIX) ? keepHeader.slice(HEADER_PREFIX.length) : '';
      return run(db, 'DELETE FROM sessions WHERE user_id = ? AND key_hash <> ?', userId, digest(key)).changes;
    },
  };
}
