/** The calendar's Spanish names, as the school's app writes them (index 0 of the day names is Sunday). */
export const DAY_NAMES = ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'] as const;
export const SHORT_DAY_NAMES = ['Dom', 'Lun', 'Mar', 'Mie', 'Jue', 'Vie', 'Sab'] as const;
export const MONTH_NAMES = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
] as const;

/** "diciembre de 2026": the month title, independent of the device's own locale data. */
export function monthTitle(year: number, month: number): string {
  return `${MONTH_NAMES[month] ?? ''} de ${year}`;
}
