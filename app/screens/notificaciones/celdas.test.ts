/*
 * Checks the pure functions behind the table's cells and the calendar button, with no page and no
 * service. The cases turn on one choice, event or activity, and on what each function does with
 * empty values.
 */
import { describe, expect, it } from 'vitest';
import { entradaCalendario, fechaCelda, soporteUrl } from './celdas';

describe('the "Fecha" cell', () => {
  // In the first case `fin` is a day later than `inicio`, so an end date slipping into an event's
  // cell would show.
  it.each([
    {
      name: 'an event shows its day and time, one space apart',
      fila: { tipoActividad: 'Evento', inicio: '2026-12-04', hora: '18:00', fin: '2026-12-05' },
      celda: '2026-12-04 18:00',
    },
    {
      name: 'an activity shows its period up to the end date',
      fila: { tipoActividad: 'Taller', inicio: '2026-12-01', hora: '', fin: '2026-12-09' },
      celda: '2026-12-01 a 2026-12-09',
    },
    {
      name: 'only the exact kind "Evento" is an event',
      fila: { tipoActividad: 'evento', inicio: '2026-12-01', hora: '08:00', fin: '2026-12-02' },
      celda: '2026-12-01 a 2026-12-02',
    },
    {
      name: 'an event without a time keeps the space',
      fila: { tipoActividad: 'Evento', inicio: '2026-12-04', hora: '', fin: '' },
      celda: '2026-12-04 ',
    },
    {
      name: 'an activity without dates shows only the joining word',
      fila: { tipoActividad: '', inicio: '', hora: '', fin: '' },
      celda: ' a ',
    },
  ])('$name', ({ fila, celda }) => {
    expect(fechaCelda(fila)).toBe(celda);
  });
});

describe('the support address', () => {
  // Null and '' both mean no file. Otherwise the two parts are joined untouched, so a path
  // starting with a slash gives two slashes in a row.
  it.each([
    { soporte: null, url: null },
    { soporte: '', url: null },
    { soporte: 'uploads/a.pdf', url: 'https://colegio.example/s/uploads/a.pdf' },
    { soporte: '/otro/b.pdf', url: 'https://colegio.example/s//otro/b.pdf' },
  ])('soporte $soporte gives $url', ({ soporte, url }) => {
    expect(soporteUrl(soporte, 'https://colegio.example/s/')).toBe(url);
  });
});

describe("a row as an entry of the parent's calendar", () => {
  // Start and end are two days apart and the description names its source, so each expected entry
  // shows which field was used.
  const fila = {
    idEvento: 7,
    titulo: 'Feria de ciencias',
    inicio: '2026-12-10',
    fin: '2026-12-12',
    hora: '09:30',
    descripcion: 'Del listado',
    tipoActividad: 'Evento',
    activo: true,
    soporte: null,
    lugar: 'Patio',
    nombreCreador: '',
    fechaCreacion: '',
  };
  // The detail's dates are blank on purpose of the comparison: an activity's days must still come
  // from the row.
  const detalle = {
    Docente: '',
    descripcion: 'Del detalle',
    contenido: '',
    fechaInicio: '',
    fechaFin: '',
    nombreCreador: '',
    fechaCreacion: '',
  };

  it.each([
    {
      name: 'an event is one moment: its day at its time',
      fila,
      actividad: undefined,
      entry: { startDate: '2026-12-10', endDate: '2026-12-10', time: '09:30', description: 'Del listado' },
    },
    {
      name: "an activity covers its days, all day, with the detail's description once it arrived",
      fila: { ...fila, tipoActividad: 'Tarea' },
      actividad: detalle,
      entry: { startDate: '2026-12-10', endDate: '2026-12-12', time: '', description: 'Del detalle' },
    },
    {
      name: "an activity whose detail has not arrived uses the row's description",
      fila: { ...fila, tipoActividad: 'Tarea' },
      actividad: undefined,
      entry: { description: 'Del listado', time: '' },
    },
  ])('$name', ({ fila, actividad, entry }) => {
    // `toMatchObject` checks just the fields listed, which lets the last case leave out the dates.
    expect(entradaCalendario(fila, actividad)).toMatchObject({
      id: 7,
      title: 'Feria de ciencias',
      location: 'Patio',
      ...entry,
    });
  });
});
