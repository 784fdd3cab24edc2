import type { NotificationRow } from '../../../protocol/answers';

/** Only this exact kind is an event; every other kind is an activity. */
export const EVENTO = 'Evento';

export function esEvento(fila: Pick<NotificationRow, 'tipoActividad'>): boolean {
  return fila.tipoActividad === EVENTO;
}

/**
 * The "Fecha" cell: an event's day and time, or an activity's period from its start to its end date
 * (`fin`, the end date the list answer carries).
 */
export function fechaCelda(fila: Pick<NotificationRow, 'tipoActividad' | 'inicio' | 'hora' | 'fin'>): string {
  return esEvento(fila) ? `${fila.inicio} ${fila.hora}` : `${fila.inicio} a ${fila.fin}`;
}

/** The support file's address: the service's base URL and the path as they stand, or null for none. */
export function soporteUrl(soporte: string | null, base: string): string | null {
  return soporte ? base + soporte : null;
}
