import type { Cipher } from './saltedFormat';
import { isRecord } from './isRecord';
import { MAX_JSON_NESTING, nestsDeeperThan } from './nesting';

/** A flat request record: `M`, `F`, the operation's parameters and, last, `BD`. */
export type RequestRecord = { M: string; F: string } & Record<string, unknown>;

export class EnvelopeError extends Error {
  override name = 'EnvelopeError';
}

/** The request body: `{"dataEncrypt": <cipher text of the record's JSON>}`. */
export async function encodeRequest(cipher: Cipher, record: Record<string, unknown>): Promise<string> {
  return JSON.stringify({ dataEncrypt: await cipher.encrypt(JSON.stringify(record)) });
}

/** The answer body: `{"data": <cipher text of the value's JSON>}`. */
export async function encodeAnswer(cipher: Cipher, value: unknown): Promise<string> {
  return JSON.stringify({ data: await cipher.encrypt(JSON.stringify(value)) });
}

async function openEnvelope(cipher: Cipher, body: string, member: string): Promise<unknown> {
  if (nestsDeeperThan(body)) throw new EnvelopeError(`body nests deeper than ${MAX_JSON_NESTING} levels`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    throw new EnvelopeError('body is not JSON');
  }
  if (!isRecord(parsed)) throw new EnvelopeError('body is not a JSON object');
  const cipherText = parsed[member];
  if (typeof cipherText !== 'string') throw new EnvelopeError(`body has no text member "${member}"`);
  let plain: string;
  try {
    plain = await cipher.decrypt(cipherText);
  } catch {
    throw new EnvelopeError(`"${member}" does not decrypt`);
  }
  if (nestsDeeperThan(plain)) {
    throw new EnvelopeError(`decrypted "${member}" nests deeper than ${MAX_JSON_NESTING} levels`);
  }
  try {
    return JSON.parse(plain);
  } catch {
    throw new EnvelopeError(`decrypted "${member}" is not JSON`);
  }
}

/** Any decoded answer value: a record, a list, a number, a text, true or false. */
export function decodeAnswer(cipher: Cipher, body: string): Promise<unknown> {
  return openEnvelope(cipher, body, 'data');
}

/** The decoded request record; throws EnvelopeError when it is not one. */
export async function decodeRequest(cipher: Cipher, body: string): Promise<RequestRecord> {
  const value = await openEnvelope(cipher, body, 'dataEncrypt');
  if (!isRecord(value)) throw new EnvelopeError('request is not a JSON object');
  if (typeof value.M !== 'string' || typeof value.F !== 'string') {
    throw new EnvelopeError('request has no text members "M" and "F"');
  }
  return value as RequestRecord;
}
