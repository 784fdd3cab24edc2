/*
 * Holds three lists against each other: the shared operation table, the names written out by hand
 * here, and the functions the demo modules serve. The first test ties the table to the names, the
 * second ties each table entry to a handler, and the third looks the other way for handlers the
 * table lacks. A renamed operation therefore has to change in the table, in the list here and in
 * its module.
 */
import { describe, expect, it } from 'vitest';
import { OPERATIONS, type OperationKey } from '../protocol/operations';
import { findOperation, MODULES } from './operations';
import { STATISTIC_FUNCTIONS } from './statistics';

/** The names exactly as the school service spells them; the app and this service must both use these. */
const SCHOOL_SERVICE_NAMES: Record<OperationKey, [string, string]> = {
  entrar: ['Login', 'entrar'],
  getHijos: ['Usuario', 'getHijos'],
  getUsuario: ['Usuario', 'getUsuario'],
  cambiarContrasena: ['Usuario', 'cambiarContrasena'],
  registrarGcm: ['GCM', 'registrar'],
  getEventosPadre: ['Evento', 'getEventosPadre'],
  visto: ['Evento', 'visto'],
  getNotificacionesPrematriculaPadre: ['Prematricula', 'getNotificacionesPrematriculaPadre'],
  registrarRespuestaPrematricula: ['Prematricula', 'registrarRespuestaPrematricula'],
  getNotificacionesAsistenciasPadre: ['Asistencia', 'getNotificacionesAsistenciasPadre'],
  actualizarEstadoNotificacion: ['Asistencia', 'actualizarEstadoNotificacion'],
  eventosActividadesPadre: ['Notificacion', 'eventosActividadesPadre'],
  getDetalle: ['Notificacion', 'getDetalle'],
  getHorarioAlumno: ['Horario', 'getHorarioAlumno'],
  getCursosEspecialesEstudiante: ['Horario', 'getCursosEspecialesEstudiante'],
  getDetalleNotasEstudiante: ['Nota', 'getDetalleNotasEstudiante'],
  getDetalleNotas2: ['Nota', 'getDetalleNotas2'],
  getListaEstadisticas: ['Estadisticas', 'getListaEstadisticas'],
  getDataEstadisticas: ['Estadisticas', 'getDataEstadisticas'],
  listarExcusas: ['Excusa', 'listar'],
  registrarExcusa: ['Excusa', 'registrarExcusa'],
  getIncentivosEstudiante: ['Incentivo', 'getIncentivosEstudiante'],
  armarPdfHV: ['HojaVida', 'armarPdfHV'],
  getProfesoresPorEstudiante: ['HojaVida', 'getProfesoresPorEstudiante'],
};

const keys = Object.keys(OPERATIONS) as OperationKey[];

describe('the operation table', () => {
  it('names every operation exactly as the school service spells it', () => {
    // Rebuilds the table in the shape of the list, so `listarExcusas` becomes `['Excusa',
    // 'listar']`. The comparison works both ways: a key missing on either side fails as surely as
    // a misspelt name.
    const names = Object.fromEntries(keys.map((key) => [key, [OPERATIONS[key].M, OPERATIONS[key].F]]));
    expect(names).toEqual(SCHOOL_SERVICE_NAMES);
  });

  it.each(keys)('%s is served by the demo school', (key) => {
    expect(findOperation(OPERATIONS[key].M, OPERATIONS[key].F)).toBeDefined();
  });

  it('the demo school serves nothing beyond the table but the catalogue statistics', () => {
    const inTable = new Set(keys.map((key) => `${OPERATIONS[key].M}/${OPERATIONS[key].F}`));
    const served = MODULES.flatMap((module) => [...module.operations.keys()].map((F) => `${module.M}/${F}`));
    const extra = served.filter((name) => !inTable.has(name));
    // Statistics are named in the catalogue rather than in the table, so they are the one allowed
    // surplus. Both sides are sorted because module order does not matter; a name served twice
    // would still fail, as `served` keeps duplicates.
    expect(extra.sort()).toEqual([...STATISTIC_FUNCTIONS.keys()].map((F) => `Estadisticas/${F}`).sort());
  });
});
