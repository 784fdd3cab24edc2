/*
 * Feeds sample service answers through `check` and pins where the schemas convert a value and
 * where they refuse the whole answer. Some groups cover conversions of flags, texts, ids and chart
 * numbers; others cover refusals, which show as undefined rather than as an exception. The
 * statistic answers go through `statisticAnswer`, which is given the function name and supplies
 * the schema to check against.
 */
import { describe, expect, it } from 'vitest';
import * as a from './answers';
import { STATISTIC_SHAPES, statisticAnswer } from './operations';

describe('lenient where the service is', () => {
  it.each([
    { visto: 1, read: true },
    { visto: '1', read: true },
    { visto: 0, read: false },
    { visto: '0', read: false },
    { visto: undefined, read: false },
    { visto: '', read: false },
    { visto: true, read: false },
  ])('visto $visto reads as $read', ({ visto, read }) => {
    // `visto` is compared strictly with 1 and '1', so true stays off. The fields left out of the
    // sample become empty texts and cause no refusal.
    expect(a.check(a.eventRecord, { id: 4, title: 'Reunión', visto })?.visto).toBe(read);
  });

  // Looser than `visto`: the value goes through Number, so '-1' is on, while '' becomes 0 and 'no'
  // becomes NaN, both off. null is neither number nor text and counts as 0.
  it.each([
    { activo: 1, active: true },
    { activo: '1', active: true },
    { activo: 2, active: true },
    { activo: '-1', active: true },
    { activo: 0, active: false },
    { activo: '0', active: false },
    { activo: '', active: false },
    { activo: undefined, active: false },
    { activo: null, active: false },
    { activo: 'no', active: false },
  ])('a notification with activo $activo is active: $active', ({ activo, active }) => {
    expect(a.check(a.notificationRow, { idEvento: 9, activo })?.activo).toBe(active);
  });

  it('shows missing and null texts as empty, and numbers as their text', () => {
    // `creado` is absent and `fecha` is null, yet both end as ''. A file path differs: when absent
    // it becomes null.
    expect(a.check(a.excuse, { fecha: null, detalle: 12, adjunto: undefined })).toEqual({
      creado: '',
      fecha: '',
      horaInicio: '',
      horaFin: '',
      detalle: '12',
      adjunto: null,
    });
  });

  it("takes the profile's document as a text, and a missing one as empty", () => {
    const answer = a.check(a.profileAnswer, { usuario: [{ documento: 1020304050 }, { email: 'x' }] });
    expect(answer?.usuario.map((u) => u.documento)).toEqual(['1020304050', '']);
  });

  it('takes chart values that arrive as texts as numbers', () => {
    expect(a.check(a.statisticResult, { valores: ['3.5', 4, ' 2 '] })?.valores).toEqual([3.5, 4, 2]);
  });

  it('keeps ids and grades exactly as sent', () => {
    expect(a.check(a.gradeRow, { idMateria: '7', nombre: 'Física', idPeriodo: 2, nota: '0' })).toEqual({
      idMateria: '7',
      nombre: 'Física',
      idPeriodo: 2,
      nota: '0',
    });
    // A missing grade reads as null, which stays distinct from the '0' above, a grade that was
    // really given.
    expect(a.check(a.gradeRow, { idMateria: 7, idPeriodo: 2 })?.nota).toBeNull();
  });
});

describe('strict where a wrong value would mislead a parent', () => {
  // The two empty lists matter: the fields of those records may all be absent, so without the
  // separate record test [] would pass as a record of empty texts.
  it.each([
    { name: 'a child without an id', schema: a.child, value: { nombre: 'Mateo' } },
    { name: 'a record that is a text', schema: a.child, value: 'Mateo' },
    { name: 'an event whose title is a record', schema: a.eventRecord, value: { id: 1, title: { x: 1 } } },
    { name: 'a chart value that is no number', schema: a.statisticResult, value: { valores: ['tres'] } },
    { name: 'a login without a key', schema: a.loginAnswer, value: { anio: 2026, user: { id_usuario: 5 } } },
    { name: 'a login answer true', schema: a.loginAnswer, value: true },
    { name: 'a list where a record belongs', schema: a.activityDetail, value: [] },
    { name: 'a push payload that is a list', schema: a.pushPayload, value: [] },
  ])('$name is refused', ({ schema, value }) => {
    expect(a.check(schema, value)).toBeUndefined();
  });
});

describe('the choice flags of a statistic read as decimal numbers', () => {
  it.each([
    { flag: 1, on: true },
    { flag: '1', on: true },
    { flag: ' 2 ', on: true },
    { flag: 0, on: false },
    { flag: '0', on: false },
    { flag: null, on: false },
    { flag: undefined, on: false },
    { flag: '', on: false },
    { flag: true, on: false },
    { flag: 'si', on: false },
  ])('f_hijo $flag is $on', ({ flag, on }) => {
    // Blanks around the digits are trimmed, so ' 2 ' is on. true and 'si' read as NaN, which must
    // be ruled out explicitly because NaN !== 0 holds.
    const entry = a.check(a.statisticEntry, { idEstadistica: 1, nombre: 'Notas', f_hijo: flag });
    expect(entry?.f_hijo).toBe(on);
  });
});

describe('a grades answer needs both of its lists', () => {
  it.each([
    { name: 'without periodos', value: { data: [] } },
    { name: 'without data', value: { periodos: [] } },
    { name: 'the failure record', value: { success: false, msg: 'Servidor no disponible' } },
  ])('$name is refused', ({ value }) => {
    // Neither list has a default, unlike those of `statisticsData`, so one missing list refuses
    // the answer instead of giving an empty table.
    expect(a.check(a.gradesAnswer, value)).toBeUndefined();
  });
});

describe('a statistic answer must carry the lists of its shape', () => {
  // The base the rows vary by dropping or adding one list: `porResponder` is accepted once
  // `categoriasN` joins it, `estudianteVsSalon` once `valores2` does.
  const general = { valores: [3], categorias: ['Física'], categoriasNumeros: [1], headers: ['N.º'] };
  it.each([
    { funcion: 'getPromedioPorMateria', value: general, accepted: true },
    { funcion: 'getPromedioPorMateria', value: { ...general, categorias: undefined }, accepted: false },
    { funcion: STATISTIC_SHAPES.porResponder, value: general, accepted: false },
    {
      funcion: STATISTIC_SHAPES.porResponder,
      value: { ...general, categoriasN: ['Física'] },
      accepted: true,
    },
    { funcion: STATISTIC_SHAPES.estudianteVsSalon, value: general, accepted: false },
    { funcion: STATISTIC_SHAPES.estudianteVsSalon, value: { ...general, valores2: [4] }, accepted: true },
    {
      funcion: 'getPromedioPorMateria',
      value: { success: false, msg: 'Servidor no disponible' },
      accepted: false,
    },
  ])('$funcion with $value accepted: $accepted', ({ funcion, value, accepted }) => {
    expect(a.check(statisticAnswer(funcion), value) !== undefined).toBe(accepted);
  });

  it('keeps a missing point as a gap', () => {
    // null keeps its place instead of being dropped or read as 0, so '2' remains the second point.
    expect(a.check(a.statisticResult, { valores: [null, '2'] })?.valores).toEqual([null, 2]);
  });
});
