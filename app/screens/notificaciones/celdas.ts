import type { ActivityDetail, NotificationRow } from '../../../protocol/answers';
import type { CalendarEntry } from '../../ui/calendarFile/eventFile';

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

/**
 * The row as an entry of the parent's own calendar: an event on its day at its time, an activity over
 * its days, with the activity's own description once its detail has arrived.
 */
export function entradaCalendario(fila: NotificationRow, actividad?: ActivityDetail): CalendarEntry {
  const evento = esEvento(fila);
  return {
    id: fila.idEvento,
    title: fila.titulo,
    description: (!evento && actividad?.descripcion) || fila.descripcion,
    location: fila.lugar,
    startDate: fila.inicio,
    endDate: evento ? fila.inicio : fila.fin,
    time: evento ? fila.hora : '',
  };
}
