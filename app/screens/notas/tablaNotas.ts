import type { GradesAnswer, Period } from '../../../protocol/answers';
import type { Id } from '../../../protocol/records';
import { average, isPresent, totalText, type Nota } from './promedio';

/** A period cell: a grade that opens its detail, or plain text ("" for none, "0" for the number 0). */
export type CeldaNota =
  { kind: 'link'; text: string; idPeriodo: Id; idMateria: Id } | { kind: 'text'; text: string };

export interface FilaMateria {
  idMateria: Id;
  /** The subject's name as the service sent it (markup, shown sanitised). */
  materia: string;
  /** One cell per column of `periodos`, in its order. */
  celdas: readonly CeldaNota[];
  /** Grades of periods that have no column, in the order they appeared; they count in the total. */
  otros: readonly CeldaNota[];
  /** Every grade of the subject as sent, in answer order: what its total averages. */
  notas: readonly Nota[];
  total: string;
}

export interface TablaNotas {
  periodos: readonly Period[];
  filas: readonly FilaMateria[];
  /** Whether some subject has grades of a period that has no column. */
  hayOtros: boolean;
}

const EMPTY: CeldaNota = { kind: 'text', text: '' };

interface Materia {
  idMateria: Id;
  nombre: string;
  /** The cell of each period met, by period id; a later row replaces an earlier one. */
  celdas: Map<string, CeldaNota>;
  notas: Nota[];
}

function celda(nota: Nota, idPeriodo: Id, idMateria: Id): CeldaNota {
  if (isPresent(nota)) return { kind: 'link', text: String(nota), idPeriodo, idMateria };
  return { kind: 'text', text: nota === null ? '' : String(nota) };
}

/**
 * The grades table of one answer: one row per subject in the order subjects first appear, a cell per
 * period of `periodos`, and the subject's average of every one of its rows as the total.
 */
export function tablaNotas({ periodos, data }: GradesAnswer): TablaNotas {
  const materias = new Map<string, Materia>();
  for (const row of data) {
    const key = String(row.idMateria);
    let materia = materias.get(key);
    if (!materia) {
      materia = { idMateria: row.idMateria, nombre: row.nombre, celdas: new Map(), notas: [] };
      materias.set(key, materia);
    }
    materia.celdas.set(String(row.idPeriodo), celda(row.nota, row.idPeriodo, row.idMateria));
    materia.notas.push(row.nota);
  }

  const columnas = new Set(periodos.map((periodo) => String(periodo.idPeriodo)));
  const filas = [...materias.values()].map((materia): FilaMateria => ({
    idMateria: materia.idMateria,
    materia: materia.nombre,
    celdas: periodos.map((periodo) => materia.celdas.get(String(periodo.idPeriodo)) ?? EMPTY),
    otros: [...materia.celdas]
      .filter(([idPeriodo, cell]) => !columnas.has(idPeriodo) && cell.text !== '')
      .map(([, cell]) => cell),
    notas: materia.notas,
    total: totalText(average(materia.notas)),
  }));
  return { periodos, filas, hayOtros: filas.some((fila) => fila.otros.length > 0) };
}

/** Header of the column of grades whose period has no column of its own. */
export const OTROS_PERIODOS = 'Otros periodos';

/** The header row: "Materia", the period names in answer order, then "Total". */
export function encabezados(tabla: TablaNotas): string[] {
  return [
    'Materia',
    ...tabla.periodos.map((periodo) => periodo.nombre),
    ...(tabla.hayOtros ? [OTROS_PERIODOS] : []),
    'Total',
  ];
}
