import { base64ToLatin1, latin1ToBase64 } from '../../protocol/base64';

const reverse = (text: string) => [...text].reverse().join('');

/**
 * Characters outside ISO-8859-1 cannot be one byte each. Such a text is first turned into its UTF-8
 * bytes read as ISO-8859-1 characters, behind a marker that plain names never start with.
 */
const WIDE = '\u0000u8:';

// Spreading a long array into one call overflows the stack; a few thousand arguments at a time do not.
const CHUNK = 8192;

function bytesAsLatin1(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += CHUNK) {
    parts.push(String.fromCharCode(...bytes.subarray(start, start + CHUNK)));
  }
  return parts.join('');
}

function toLatin1(text: string): string {
  if (!/[\u{100}-\u{10FFFF}]/u.test(text)) return text;
  return WIDE + bytesAsLatin1(new TextEncoder().encode(text));
}

function fromLatin1(text: string): string {
  if (!text.startsWith(WIDE)) return text;
  const bytes = Uint8Array.from(text.slice(WIDE.length), (c) => c.charCodeAt(0));
  return new TextDecoder().decode(bytes);
}

/** `anio`: Base64, reversed, Base64 again. "2017" → "PT13TnhBak0=". */
export function encodeAnio(anio: string | number): string {
  return latin1ToBase64(reverse(latin1ToBase64(toLatin1(String(anio)))));
}

/** The school year as text, or undefined when the stored value does not decode. */
export function decodeAnio(stored: string): string | undefined {
  try {
    return fromLatin1(base64ToLatin1(reverse(base64ToLatin1(stored)))) || undefined;
  } catch {
    return undefined;
  }
}

/** `user`: Base64 of the display name, one byte a character. */
export function encodeUser(name: string): string {
  return latin1ToBase64(toLatin1(name));
}

export function decodeUser(stored: string | null): string {
  if (stored === null) return '';
  try {
    return fromLatin1(base64ToLatin1(stored));
  } catch {
    return '';
  }
}

export interface RememberedSignIn {
  documento?: string;
  pass?: string;
}

function toRemembered(value: unknown): RememberedSignIn | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const record = value as Record<string, unknown>;
  const out: RememberedSignIn = {};
  if (typeof record.documento === 'string') out.documento = record.documento;
  if (typeof record.pass === 'string') out.pass = record.pass;
  return out;
}

/** The remembered sign-in as JSON text, as the protected store holds it. */
export function parseRemembered(json: string): RememberedSignIn | undefined {
  try {
    return toRemembered(JSON.parse(json));
  } catch {
    return undefined;
  }
}

/** The older local-store `UP`: Base64, reversed, Base64 of the JSON text. */
export function decodeOlderUP(stored: string): RememberedSignIn | undefined {
  try {
    return parseRemembered(fromLatin1(base64ToLatin1(reverse(base64ToLatin1(stored)))));
  } catch {
    return undefined;
  }
}

/** Splits the session identifier at every lower-case "o": role, key's leading part, user id. */
export function sessionFields(identifier: string): string[] {
  return identifier.split('o');
}
