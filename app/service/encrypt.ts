import { createCipher } from '../../protocol/cipher';
import type { Cipher } from '../../protocol/saltedFormat';
import { deployment } from '../config';

/**
 * The cipher wrapper, with the deployment's passphrase. Where the page is not a secure context (plain
 * http on a school's network) `crypto.subtle` is missing and the pure-JavaScript path takes over.
 */
export const $encrypt: Cipher = createCipher(deployment.cipherPassphrase);
