/*
 * Checks the arithmetic of the simulation without rendering anything: the average with imagined
 * grades, the search for the needed grade, and the reading of typed text. The first two are also
 * compared with `average`, which produces the table's total, so the simulation cannot drift away
 * from the table unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { average } from './promedio';
import { leerNota, notaNecesaria, promedioSimulado } from './simulacion';

/**
 * Passed in explicitly, so the results do not depend on the deployment's scale. The search tries
 * 1.0 to 5.0 in tenths.
 */
const ESCALA = { min: 1, max: 5 };

describe('the simulated average', () => {
  // Null and "" neither add nor count, so they leave (4 + 3) / 2 = 3.5. The text "4.5" is read as
  // a number: (4.5 + 3) / 2 = 3.75.
  it.each([
    { name: 'adds the imagined grades to the real ones', notas: [4, 3], simuladas: [5], promedio: 4 },
    { name: 'an empty subject averages its imagined grades', notas: [], simuladas: [3, 4], promedio: 3.5 },
    { name: 'missing grades still do not count', notas: [null, '', 4], simuladas: [3], promedio: 3.5 },
    { name: 'with nothing imagined it is the table total', notas: ['4.5', 3], simuladas: [], promedio: 3.75 },
  ])('$name', ({ notas, simuladas, promedio }) => {
    expect(promedioSimulado(notas, simuladas)).toBe(promedio);
    // `toBe` compares with `Object.is`, so the subject without grades passes here too, where both
    // sides are NaN.
    expect(promedioSimulado(notas, [])).toBe(average(notas));
  });
});

describe('the grade the next activity needs', () => {
  // The expected grade is the target times the new count, minus the present sum. For 3 and 3 with
  // target 3.5 that is 10.5 - 6 = 4.5. For 1 and 1 with target 4 it is 12 - 2 = 10, above the
  // scale; for three 5s with target 3 it is 12 - 15 = -3, so the lowest grade is already enough.
  it.each([
    {
      name: 'the grade that lifts 3 and 3 to 3.5',
      notas: [3, 3],
      simuladas: [],
      objetivo: 3.5,
      needed: { kind: 'nota', nota: 4.5 },
    },
    {
      name: 'an empty subject needs the target itself',
      notas: [],
      simuladas: [],
      objetivo: 4.2,
      needed: { kind: 'nota', nota: 4.2 },
    },
    {
      name: 'rounds up to the next tenth',
      notas: [4, 4],
      simuladas: [],
      objetivo: 4.3,
      needed: { kind: 'nota', nota: 4.9 },
    },
    {
      name: 'counts the imagined grades too',
      notas: [3],
      simuladas: [5],
      objetivo: 4,
      needed: { kind: 'nota', nota: 4 },
    },
    {
      name: 'a target already reached even with the lowest grade',
      notas: [5, 5, 5],
      simuladas: [],
      objetivo: 3,
      needed: { kind: 'alcanzado' },
    },
    {
      name: 'a target above what the scale allows',
      notas: [1, 1],
      simuladas: [],
      objetivo: 4,
      needed: { kind: 'imposible' },
    },
    {
      name: 'a target of the top grade needs the top grade',
      notas: [5],
      simuladas: [],
      objetivo: 5,
      needed: { kind: 'nota', nota: 5 },
    },
  ])('$name', ({ notas, simuladas, objetivo, needed }) => {
    const result = notaNecesaria(notas, simuladas, objetivo, ESCALA);
    expect(result).toEqual(needed);
    if (result.kind === 'nota') {
      // The found grade reaches the target by the table's own rule, and a tenth less does not.
      expect(average([...notas, ...simuladas, result.nota])).toBeGreaterThanOrEqual(objetivo - 1e-9);
      // This holds because the search goes upwards and stops at the first grade that reaches the
      // target.
      expect(average([...notas, ...simuladas, result.nota - 0.1])).toBeLessThan(objetivo);
    }
  });
});

describe('a grade typed by the parent', () => {
  // Both bounds are accepted. `Number` would turn the empty text into 0, but the digit pattern
  // already refuses it, as it does the minus sign and the markup.
  it.each([
    { texto: '3.5', result: { nota: 3.5 } },
    { texto: ' 4,2 ', result: { nota: 4.2 } },
    { texto: '5', result: { nota: 5 } },
    { texto: '1', result: { nota: 1 } },
    { texto: '0.5', result: { error: 'Escriba una nota entre 1 y 5.' } },
    { texto: '5.1', result: { error: 'Escriba una nota entre 1 y 5.' } },
    { texto: 'cuatro', result: { error: 'Escriba una nota entre 1 y 5.' } },
    { texto: '', result: { error: 'Escriba una nota entre 1 y 5.' } },
    { texto: '-3', result: { error: 'Escriba una nota entre 1 y 5.' } },
    { texto: '<b>4</b>', result: { error: 'Escriba una nota entre 1 y 5.' } },
  ])('"$texto"', ({ texto, result }) => {
    expect(leerNota(texto, ESCALA)).toEqual(result);
  });
});
