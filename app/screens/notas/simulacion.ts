/**
 * A "what if" on one subject, made on the device only: grades the parent imagines are averaged with the
 * real ones by the very rule of the grades table, and nothing of it is ever sent.
 */
import { average, type Nota } from './promedio';

export interface Escala {
  min: number;
  max: number;
}

/** The subject's average with the imagined grades added. */
export function promedioSimulado(notas: readonly Nota[], simuladas: readonly number[]): number {
  return average([...notas, ...simuladas]);
}

export type NotaNecesaria =
  /** The lowest grade on the scale, in tenths, that brings the average to the target. */
  | { kind: 'nota'; nota: number }
  /** Any grade of the scale keeps the average at the target or above. */
  | { kind: 'alcanzado' }
  /** Not even the highest grade reaches it. */
  | { kind: 'imposible' };

/**
 * The grade the next activity needs for the subject to average at least `objetivo`: each grade of the
 * scale in tenths is tried with the table's own averaging, so the answer can never disagree with it.
 */
export function notaNecesaria(
  notas: readonly Nota[],
  simuladas: readonly number[],
  objetivo: number,
  escala: Escala,
): NotaNecesaria {
  const base = [...notas, ...simuladas];
  const first = Math.ceil(escala.min * 10 - 1e-9);
  const last = Math.floor(escala.max * 10 + 1e-9);
  for (let tenths = first; tenths <= last; tenths++) {
    const nota = tenths / 10;
    // A hair of tolerance: 3.5 must read as reaching 3.5 whatever the float arithmetic did.
    if (average([...base, nota]) >= objetivo - 1e-9) {
      return tenths === first ? { kind: 'alcanzado' } : { kind: 'nota', nota };
    }
  }
  return { kind: 'imposible' };
}

/** A grade typed by the parent ("3.5" or "3,5"): the number, or the message to show beside the field. */
export function leerNota(texto: string, escala: Escala): { nota: number } | { error: string } {
  const limpio = texto.trim().replace(',', '.');
  const nota = Number(limpio);
  if (!/^\d+(\.\d+)?$/.test(limpio) || nota < escala.min || nota > escala.max) {
    return { error: `Escriba una nota entre ${escala.min} y ${escala.max}.` };
  }
  return { nota };
}
