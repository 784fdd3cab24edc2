import type { Cipher } from '../../protocol/saltedFormat';
import { loadOnce } from '../lib/loadOnce';

/**
 * The cipher (with MD5 and Base64) is not needed to draw the sign-in screen: it is fetched on first
 * use, or once the first screen is drawn (requestStack.ts).
 */
export const loadCipher = loadOnce(() => import('./encrypt').then((module) => module.$encrypt));

/** The deployment's cipher, fetched with the first request that needs it; that request waits for it. */
export const lazyCipher: Cipher = {
  encrypt: async (text) => (await loadCipher()).encrypt(text),
  decrypt: async (cipherText) => (await loadCipher()).decrypt(cipherText),
};
