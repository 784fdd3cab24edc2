import { zxcvbn, zxcvbnOptions } from '@zxcvbn-ts/core';
import { adjacencyGraphs, dictionary } from '@zxcvbn-ts/language-common';

/**
 * A new password has at least 8 characters and is not a common one: the strength estimator, with the
 * common-password lists and keyboard patterns, must rate it at least "somewhat guessable" (score 2,
 * about a million guesses), counting the parent's own document and names as known words.
 */
// The common lists are English; these are the Spanish words that most often stand for a password.
const SPANISH = [
  'contraseña',
  'contrasena',
  'clave',
  'miclave',
  'colegio',
  'escuela',
  'teamo',
  'amor',
  'hola',
  'bienvenido',
  'familia',
  'mamá',
  'papá',
  'hijo',
  'hija',
  'dios',
  'jesus',
  'colombia',
  'mexico',
  'españa',
];
zxcvbnOptions.setOptions({ dictionary: { ...dictionary, spanish: SPANISH }, graphs: adjacencyGraphs });

export const MIN_PASSWORD_CHARACTERS = 8;
export const MAX_PASSWORD_CHARACTERS = 256;
const MIN_SCORE = 2;

export function acceptableNewPassword(password: string, knownWords: readonly string[] = []): boolean {
  const characters = [...password].length;
  if (characters < MIN_PASSWORD_CHARACTERS || password.length > MAX_PASSWORD_CHARACTERS) return false;
  return (
    zxcvbn(
      password,
      knownWords.filter((word) => word !== ''),
    ).score >= MIN_SCORE
  );
}
