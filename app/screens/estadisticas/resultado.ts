import type { StatisticResult } from '../../../protocol/answers';
import { statisticShapeOf } from '../../../protocol/operations';
import { markupText } from '../../ui/sanitize';

export interface Serie {
  nombre: string;
  valores: readonly (number | null)[];
}

/** What the column chart draws; its texts are plain, for a canvas. */
export interface Grafica {
  titulo: string;
  /** Title of the vertical axis. */
  ejeY: string;
  categorias: readonly string[];
  series: readonly Serie[];
  /** One series takes a colour per column; two take one colour each. */
  colorPorPunto: boolean;
}

/** The plain table under the chart: the header texts and three cells a row, all service markup. */
export interface Tabla {
  encabezados: readonly string[];
  filas: readonly (readonly [string, string, string])[];
}

export interface Resultado {
  grafica: Grafica;
  tabla: Tabla;
}

type Lista = readonly (string | number | null)[];

/** A cell of a list that may be shorter than the one giving the rows: empty past its end. */
const at = (list: Lista, index: number): string => {
  const value = list[index];
  return value === null || value === undefined ? '' : String(value);
};

function filas(rows: Lista, first: Lista, second: Lista, third: Lista): Tabla['filas'] {
  return rows.map((_, index) => [at(first, index), at(second, index), at(third, index)] as const);
}

const plain = (list: Lista) => list.map((value) => markupText(value === null ? '' : String(value)));

/**
 * How one statistic's answer is drawn, chosen by the function name its request carried: the
 * activities to answer list their categories by name, the pupil-against-class one has two series,
 * and every other draws its categories' names with one series.
 */
export function resultado(funcion: string, answer: StatisticResult): Resultado {
  const { categorias, categoriasNumeros: numeros, categoriasN, valores } = answer;
  const shape = statisticShapeOf(funcion);
  const primera: Serie = { nombre: markupText(answer.nombreSerie), valores };
  const texts = { titulo: markupText(answer.titulo), ejeY: markupText(answer.crosshair) };
  const encabezados = answer.headers;

  if (shape === 'porResponder') {
    return {
      grafica: { ...texts, categorias: plain(numeros), series: [primera], colorPorPunto: true },
      tabla: { encabezados, filas: filas(categoriasN, categoriasN, numeros, valores) },
    };
  }
  if (shape === 'estudianteVsSalon') {
    const segunda: Serie = { nombre: markupText(answer.nombreSerie2), valores: answer.valores2 };
    return {
      grafica: { ...texts, categorias: plain(numeros), series: [primera, segunda], colorPorPunto: false },
      tabla: { encabezados, filas: filas(numeros, numeros, categorias, valores) },
    };
  }
  return {
    grafica: { ...texts, categorias: plain(categorias), series: [primera], colorPorPunto: true },
    tabla: { encabezados, filas: filas(numeros, numeros, categorias, valores) },
  };
}
