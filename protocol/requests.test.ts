/*
 * Checks request statements in two ways: at run time, `readRequest` turns raw records into
 * normalized members or a single refusal; at type level, the app's sending types and the service's
 * reading types are compared with the same statements. The type assertions do nothing when the
 * tests run, so only a type check can make them fail.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import type { OperationFields } from './operations';
import { readRequest, REQUESTS, type Read } from './requests';

describe('reading a request by its statement', () => {
  it.each([
    {
      name: 'ids as numbers or decimal texts, blanks around them ignored',
      key: 'getDetalle' as const,
      record: { idAlumno: ' 1001 ', idEvento: 5016 },
      members: { idAlumno: 1001, idEvento: 5016 },
    },
    {
      name: 'a school year left out, or null, as none',
      key: 'getHijos' as const,
      record: { idPadre: 1001, anioLectivo: null },
      members: { idPadre: 1001, anioLectivo: undefined },
    },
    {
      name: 'a document number sent as a number, as its text',
      key: 'entrar' as const,
      record: { rol: '2', documento: 1020304050, pass: 'x' },
      members: { rol: 2, documento: '1020304050', pass: 'x' },
    },
    {
      name: 'the excuse form: times with seconds, the text without blanks around it',
      key: 'registrarExcusa' as const,
      record: {
        data: {
          idAlumno: 2001,
          idPadre: 1001,
          fecha: '2026-05-04',
          horaInicio: '07:30',
          horaFin: '12:00:59',
          detalle: '  Cita médica. ',
        },
      },
      members: {
        data: {
          idAlumno: 2001,
          idPadre: 1001,
          fecha: '2026-05-04',
          horaInicio: '07:30:00',
          horaFin: '12:00:59',
          detalle: 'Cita médica.',
        },
      },
    },
    {
      name: 'members the statement does not name, such as M, F and BD, left aside',
      key: 'getUsuario' as const,
      record: { M: 'Usuario', F: 'getUsuario', id: 1001, BD: 'colegio' },
      members: { id: 1001 },
    },
  ])('takes $name', ({ key, record, members }) => {
    // `toEqual` treats a member holding undefined as equal to a missing one, so the null school
    // year passes either way. Unexpected members with a value still fail it, which is how the last
    // case proves that `M`, `F` and `BD` are dropped.
    expect(readRequest(REQUESTS[key], record)).toEqual({ members });
  });

  it('names the first member it refuses, in the order the statement lists them', () => {
    // Both ids given are bad and `idAlumno` and `idSalon` are missing, yet one refusal comes back:
    // reading stops at the first issue, and `idMateria` heads the statement.
    expect(readRequest(REQUESTS.getDetalleNotas2, { idMateria: 'x', idPeriodo: 'y' })).toEqual({
      refused: '"idMateria" must be an id: a whole number or its decimal text',
    });
  });
});

describe('one statement for both ends', () => {
  it('types what the app sends and what the service reads from the same members', () => {
    expectTypeOf<OperationFields['getHijos']>().toHaveProperty('idPadre');
    // Sending accepts an id as number or text, but reading yields only a number; the year stays
    // optional because it may be left out.
    expectTypeOf<Read<typeof REQUESTS.getHijos>>().toEqualTypeOf<{ idPadre: number; anioLectivo?: number }>();
    // A member the statement does not name is no field of the operation on either side.
    expectTypeOf<OperationFields['getHijos']>().not.toHaveProperty('idHijo');
    expectTypeOf<Read<typeof REQUESTS.registrarExcusa>['data']>().not.toHaveProperty('idEstudiante');
  });
});
