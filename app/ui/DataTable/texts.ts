/** The table's own texts. */
const numbers = new Intl.NumberFormat('es-ES');

/**
 * Groups digits the Spanish way, so 12345 becomes "12.345".
 */
const n = (value: number) => numbers.format(value);

export const texts = {
  lengthBefore: 'Mostrar',
  lengthAfter: 'registros',
  search: 'Buscar:',
  processing: 'Procesando...',
  empty: 'Ningún dato disponible en esta tabla',
  noMatch: 'No se encontraron resultados',
  previous: 'Anterior',
  next: 'Siguiente',
  paging: 'Paginación',
  // Prints the number as given, so a caller counting pages from 0 must add 1 first.
  page: (page: number) => `Página ${n(page)}`,
  info: (from: number, to: number, total: number) =>
    `Mostrando registros del ${n(from)} al ${n(to)} de un total de ${n(total)} registros`,
  // `TableInfo` appends this after a space, only when the total found differs from `max`.
  filtered: (max: number) => `(filtrado de un total de ${n(max)} registros)`,
  sortAscending: 'orden ascendente',
  sortDescending: 'orden descendente',
  orderBy: 'Ordenar por',
  orderNone: 'Orden original',
  orderDirection: 'Sentido del orden',
  ascending: 'Ascendente',
  descending: 'Descendente',
} as const;
