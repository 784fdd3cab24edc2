/** Upper case by the Spanish rules: accented small letters become accented capitals ("josé" → "JOSÉ"). */
export function upperEs(text: string): string {
  return text.toLocaleUpperCase('es');
}

/** The three parts of an absence notice's `mensaje`: pupil, date, subject. */
export interface AbsenceParts {
  estudiante: string;
  fecha: string;
  horario: string;
}

/** Splits `mensaje` at every "~_~"; a missing part is empty, parts after the third are left out. */
export function splitMensaje(mensaje: string): AbsenceParts {
  const [estudiante = '', fecha = '', horario = ''] = mensaje.split('~_~');
  return { estudiante, fecha, horario };
}
