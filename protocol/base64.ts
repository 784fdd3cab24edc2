/** Base64 of raw bytes, one line, standard alphabet with "=" fill. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** Decodes Base64, ignoring any white space (OpenSSL breaks its output into lines). Throws on bad input. */
export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Base64 of a text whose characters are taken as one byte each (ISO-8859-1). Throws above U+00FF. */
export function latin1ToBase64(text: string): string {
  return btoa(text);
}

/** Inverse of latin1ToBase64. Throws on bad input. */
export function base64ToLatin1(text: string): string {
  return atob(text);
}

export function utf8Encode(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

export function utf8Decode(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}
