import { h } from 'preact';
import type { CalendarEntry } from '../../ui/calendarFile/eventFile';
import { AddToCalendar } from '../../ui/calendarFile/AddToCalendar';
import { Dialog } from '../../ui/dialog/Dialog';
import { sanitize } from '../../ui/sanitize';
import type { EventDetail } from './eventItems';

/** The dialog of an item: its title and the eight lines of its body, each service text sanitised. */
export function eventDialog(detail: EventDetail): { titulo: string; cuerpo: string } {
  const fecha =
    detail.tipoActividad === 'Evento'
      ? sanitize(detail.fechaInicio)
      : `${sanitize(detail.fechaInicio)} a ${sanitize(detail.fechaFin)}`;
  // One line each; the empty second line follows the description, the rule stands between the parts.
  const cuerpo = [
    `${sanitize(detail.description)}<br>`,
    '<br>',
    `<b>Lugar: </b>${sanitize(detail.lugar)}<br>`,
    `<b>Fecha: </b>${fecha}<br>`,
    `<b>Hora: </b>${sanitize(detail.hora)}`,
    '<hr>',
    `<b>Creador: </b>${sanitize(detail.creador)}<br>`,
    `<b>Fecha Creación: </b>${sanitize(detail.creadoFecha)}`,
  ].join('');
  return {
    titulo: `${sanitize(detail.tipoActividad)}: ${sanitize(detail.title)}`,
    cuerpo: `<div style="text-align: left">${cuerpo}</div>`,
  };
}

/** The item as an entry of the parent's own calendar: an event at its time, an activity over its days. */
export function calendarEntry(detail: EventDetail): CalendarEntry {
  const evento = detail.tipoActividad === 'Evento';
  return {
    id: detail.id,
    title: detail.title,
    description: detail.description,
    location: detail.lugar,
    startDate: detail.fechaInicio,
    endDate: detail.fechaFin || detail.fechaInicio,
    time: evento ? detail.hora : '',
  };
}

/** Shows an item's dialog, with the button that adds it to the parent's own calendar. */
export function showEventDialog(detail: EventDetail): void {
  Dialog.show({
    ...eventDialog(detail),
    size: 'md',
    extra: h(AddToCalendar, { entry: calendarEntry(detail) }),
  });
}
