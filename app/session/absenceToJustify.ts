import { signal } from '@preact/signals';

/**
 * The absence the parent has just said was justified, handed from the absence question to the
 * justifications screen, which fills its form with it once. Nothing is stored: a reload forgets it.
 */
export interface AbsenceToJustify {
  /** The pupil's name as the question gives it. */
  estudiante: string;
  /** The day of the absence, as the question gives it (YYYY-MM-DD). */
  fecha: string;
  /** The class missed, as the question gives it; it may carry the class's hours. */
  horario: string;
}

/** Set by the question's "Si"; the justifications screen takes it (and empties it) when it sees it. */
export const absenceToJustify = signal<AbsenceToJustify | undefined>(undefined);

export function askToJustify(absence: AbsenceToJustify): void {
  absenceToJustify.value = { ...absence };
}
