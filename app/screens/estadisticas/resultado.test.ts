/*
 * Checks how one answer becomes a chart and a table under each of the three shapes. The same
 * answer goes through all the shape cases, so the differences come from the function name alone.
 */
import { describe, expect, it } from 'vitest';
import type { StatisticResult } from '../../../protocol/answers';
import { STATISTIC_SHAPES } from '../../../protocol/operations';
import { resultado } from './resultado';

/**
 * categoriasN is one longer than the other lists, which shows which list sets the number of rows:
 * four for porResponder, three for the others.
 */
const ANSWER: StatisticResult = {
  titulo: 'Actividades',
  crosshair: 'Cantidad',
  nombreSerie: 'Mateo',
  valores: [3, 1.5, 0],
  nombreSerie2: 'Salón',
  valores2: [2, 2, 4],
  categorias: ['Física', 'Arte', 'Química'],
  categoriasNumeros: [1, 2, 3],
  categoriasN: ['Física', 'Arte', 'Química', 'Música'],
  headers: ['N.º', 'Materia', 'Valor', 'Extra'],
};

describe('a result is drawn in the shape of the function its request carried', () => {
  it.each([
    {
      funcion: STATISTIC_SHAPES.porResponder,
      categorias: ['1', '2', '3'],
      series: [{ nombre: 'Mateo', valores: [3, 1.5, 0] }],
      colorPorPunto: true,
      filas: [
        ['Física', '1', '3'],
        ['Arte', '2', '1.5'],
        ['Química', '3', '0'],
        ['Música', '', ''],
      ],
    },
    {
      funcion: STATISTIC_SHAPES.estudianteVsSalon,
      categorias: ['1', '2', '3'],
      series: [
        { nombre: 'Mateo', valores: [3, 1.5, 0] },
        { nombre: 'Salón', valores: [2, 2, 4] },
      ],
      colorPorPunto: false,
      filas: [
        ['1', 'Física', '3'],
        ['2', 'Arte', '1.5'],
        ['3', 'Química', '0'],
      ],
    },
    {
      funcion: 'getPromedioPorMateria',
      categorias: ['Física', 'Arte', 'Química'],
      series: [{ nombre: 'Mateo', valores: [3, 1.5, 0] }],
      colorPorPunto: true,
      filas: [
        ['1', 'Física', '3'],
        ['2', 'Arte', '1.5'],
        ['3', 'Química', '0'],
      ],
    },
  ])('$funcion', ({ funcion, categorias, series, colorPorPunto, filas }) => {
    const { grafica, tabla } = resultado(funcion, ANSWER);
    expect(grafica).toEqual({ titulo: 'Actividades', ejeY: 'Cantidad', categorias, series, colorPorPunto });
    // The four headers pass through unchanged, although a row has three cells.
    expect(tabla).toEqual({ encabezados: ANSWER.headers, filas });
  });

  it('leaves cells empty where the second or third list is shorter, and shows a missing point as empty', () => {
    // The rows follow categoriasNumeros, so there are still three. Row 1 has a null value, row 2
    // is past the end of categorias, and row 3 is past the end of both lists.
    const { tabla } = resultado('getPromedioPorMateria', {
      ...ANSWER,
      categorias: ['Física'],
      valores: [null, 2],
    });
    expect(tabla.filas).toEqual([
      ['1', 'Física', ''],
      ['2', '', '2'],
      ['3', '', ''],
    ]);
  });

  it('draws the text of markup labels, never the markup', () => {
    const { grafica } = resultado('getPromedioPorMateria', {
      ...ANSWER,
      titulo: '<b>Notas</b><img src=x onerror="alert(1)">',
      categorias: ['<i>Física</i>'],
    });
    // The chart's texts go on a canvas, which would show tags as characters. The bold text is
    // kept, while the image has no text and leaves nothing behind.
    expect(grafica.titulo).toBe('Notas');
    expect(grafica.categorias).toEqual(['Física']);
  });
});
