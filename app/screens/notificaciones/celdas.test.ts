import { describe, expect, it } from 'vitest';
import { fechaCelda, soporteUrl } from './celdas';

describe('the "Fecha" cell', () => {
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
  it.each([
    { soporte: null, url: null },
    { soporte: '', url: null },
    { soporte: 'uploads/a.pdf', url: 'https://colegio.example/s/uploads/a.pdf' },
    { soporte: '/otro/b.pdf', url: 'https://colegio.example/s//otro/b.pdf' },
  ])('soporte $soporte gives $url', ({ soporte, url }) => {
    expect(soporteUrl(soporte, 'https://colegio.example/s/')).toBe(url);
  });
});
