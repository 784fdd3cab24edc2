import { decimalReading } from '../../../protocol/answers';

/** A grade as the service sends it: a number, a text, or null when there is none. */
export type Nota = number | string | null;

/** A grade counts unless it is null, the empty text or the number 0; the text "0" counts. */
export function isPresent(nota: Nota): boolean {
  return nota !== null && nota !== '' && nota !== 0;
}

/** What a grade adds to its subject's sum: null and "" add 0; a text that is no decimal number is NaN. */
export function gradeValue(nota: Nota): number {
  if (nota === null || nota === '') return 0;
  return decimalReading(nota);
}

/**
 * A subject's average: the sum of its grades divided by how many of them are present, unrounded.
 * NaN when none is present or one is not a decimal number ("3,5").
 */
export function average(notas: readonly Nota[]): number {
  let count = 0;
  let sum = 0;
  for (const nota of notas) {
    if (isPresent(nota)) count += 1;
    sum += gradeValue(nota);
  }
  return sum / count;
}

/** The average as the Total cell shows it: the shortest text that reads back as the same number. */
export function totalText(value: number): string {
  return Number.isFinite(value) ? String(value) : '';
}
