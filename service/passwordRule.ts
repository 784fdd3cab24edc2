import type { StrengthScorer } from './passwordStrength';

/**
 * A new password has at least 8 characters and is not a common one: the strength estimator, with the
 * common-password lists and keyboard patterns, must rate it at least "somewhat guessable" (score 2,
 * about a million guesses), counting the parent's own document and names as known words.
 */
// The common lists are English; these are the Spanish words that most often stand for a password.
export const SPANISH_PASSWORD_WORDS = [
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

export const MIN_PASSWORD_CHARACTERS = 8;
export const MAX_PASSWORD_CHARACTERS = 256;
const MIN_SCORE = 2;

/** Whether the length alone rules the password out; checked before any scoring. */
export function acceptableLength(password: string): boolean {
  return [...password].length >= MIN_PASSWORD_CHARACTERS && password.length <= MAX_PASSWORD_CHARACTERS;
}

export async function acceptableNewPassword(
  scorer: StrengthScorer,
  password: string,
  knownWords: readonly string[] = [],
): Promise<boolean> {
  if (!acceptableLength(password)) return false;
  const score = await scorer.score(
    password,
    knownWords.filter((word) => word !== ''),
  );
  return score >= MIN_SCORE;
}
