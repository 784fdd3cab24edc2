import type { Child } from '../../../protocol/answers';
import type { AbsenceToJustify } from '../../session/absenceToJustify';
import { parseDay } from '../../ui/fields/DatePicker';

/** What the form starts with when the parent arrives from an absence question. */
export interface AbsencePrefill {
  /** The child the question names, when the parent has one by that name. */
  child: Child | undefined;
  fecha: string;
  /** The absence's day, when the question gives it as a day; the calendar then offers it. */
  day: Date | undefined;
  horaInicio: string;
  horaFin: string;
}

/** Names compared as a parent reads them: case, accents and spacing aside. */
export function sameName(a: string, b: string): boolean {
  const plain = (text: string) =>
    text.normalize('NFD').replace(/\p{M}/gu, '').replace(/\s+/g, ' ').trim().toLocaleLowerCase('es');
  return plain(a) !== '' && plain(a) === plain(b);
}

const TIME = /\b([01]?\d|2[0-3]):([0-5]\d)(?::([0-5]\d))?\b/g;

/** The first two times of day in a text ("Matemáticas 07:00 - 08:00"), as "H:i:s"; none when fewer. */
export function classHours(text: string): { horaInicio: string; horaFin: string } | undefined {
  const times = Array.from(text.matchAll(TIME), ([, h = '', m = '', s = '00']) =>
    [h.padStart(2, '0'), m, s].join(':'),
  );
  const [horaInicio, horaFin] = times;
  return horaInicio && horaFin ? { horaInicio, horaFin } : undefined;
}

/** The form's start from an absence question and the parent's children. */
export function prefillFrom(absence: AbsenceToJustify, hijos: readonly Child[]): AbsencePrefill {
  const hours = classHours(absence.horario);
  return {
    child: hijos.find((hijo) => sameName(hijo.nombre, absence.estudiante)),
    fecha: absence.fecha,
    day: parseDay(absence.fecha),
    horaInicio: hours?.horaInicio ?? '',
    horaFin: hours?.horaFin ?? '',
  };
}
