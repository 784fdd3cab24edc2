import { randomBytes, timingSafeEqual } from 'node:crypto';
import { chmodSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The secret that `POST /push/send` asks for. The service makes a new one at each start-up and
 * writes it, readable by its own user only, into its data folder, where `npm run push` on the same
 * machine reads it: being on the machine is not enough, a caller must be able to read that folder.
 */
export const PUSH_TOKEN_FILE = 'push-token';

export const newPushToken = () => randomBytes(32).toString('hex');

export function writePushToken(dataDir: string, token: string): void {
  const file = join(dataDir, PUSH_TOKEN_FILE);
  writeFileSync(file, `${token}\n`, { mode: 0o600 });
  // The mode above applies only to a new file.
  chmodSync(file, 0o600);
}

export function readPushToken(dataDir: string): string {
  return readFileSync(join(dataDir, PUSH_TOKEN_FILE), 'utf8').trim();
}

/** Whether the header `Authorization: Bearer <token>` names the token; compared in constant time. */
export function carriesToken(authorization: unknown, token: string): boolean {
  if (typeof authorization !== 'string') return false;
  const match = /^Bearer ([0-9a-f]{1,128})$/.exec(authorization);
  const given = Buffer.from(match?.[1] ?? '');
  const expected = Buffer.from(token);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
