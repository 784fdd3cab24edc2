import { render } from 'preact';
import type { GradesAnswer } from '../../protocol/answers';
import { columnas } from '../../app/screens/notas/columnasNotas';
import { tablaNotas } from '../../app/screens/notas/tablaNotas';
import { DataTable } from '../../app/ui/DataTable/DataTable';

/**
 * Runs in Chromium: builds the grades table of an answer with `subjects` subjects over four periods and
 * shows it in the grades screen's data table, timing the first page until it is laid out.
 */
declare global {
  interface Window {
    benchGradesTable: (subjects: number, rounds: number) => GradesTableTimes;
  }
}

export interface GradesTableTimes {
  subjects: number;
  buildMs: number;
  firstPageMs: number;
  /** Body rows drawn: only the shown page should be. */
  rowsDrawn: number;
}

const PERIODOS = [1, 2, 3, 4].map((idPeriodo) => ({ idPeriodo, nombre: `Periodo ${idPeriodo}` }));

function answer(subjects: number): GradesAnswer {
  const data: GradesAnswer['data'] = [];
  for (let s = 0; s < subjects; s++) {
    for (const { idPeriodo } of PERIODOS) {
      data.push({
        idMateria: s,
        nombre: `Materia ${s}`,
        idPeriodo,
        nota: ((s * 7 + idPeriodo) % 40) / 10 + 1,
      });
    }
  }
  return { periodos: PERIODOS, data };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

window.benchGradesTable = (subjects, rounds) => {
  const root = document.getElementById('root') ?? document.body;
  const source = answer(subjects);
  const build: number[] = [];
  const firstPage: number[] = [];
  let rowsDrawn = 0;
  for (let round = 0; round < rounds + 1; round++) {
    const started = performance.now();
    const tabla = tablaNotas(source);
    const built = performance.now();
    render(<DataTable data={tabla.filas} columns={columnas(tabla, () => {})} label="Notas" />, root);
    void root.getBoundingClientRect().height; // the page laid out, as the parent would see it
    const shown = performance.now();
    rowsDrawn = root.querySelectorAll('tbody tr').length;
    render(null, root);
    if (round === 0) continue; // warm-up
    build.push(built - started);
    firstPage.push(shown - built);
  }
  return { subjects, buildMs: median(build), firstPageMs: median(firstPage), rowsDrawn };
};
