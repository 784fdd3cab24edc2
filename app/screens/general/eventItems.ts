import type { EventRecord } from '../../../protocol/answers';
import { readDate, type MonthItem } from '../../ui/calendar/month';

/** Colours of an item: background and border, and text. */
export const READ_COLOURS = { color: '#DDDDFF', textColor: '#000' } as const;
export const UNREAD_COLOURS = { color: '#3A87AD', textColor: '#FFF' } as const;

/** What an item carries besides its place and colours: the dialog's lines and the read state. */
export interface EventDetail {
  id: EventRecord['id'];
  title: string;
  description: string;
  lugar: string;
  hora: string;
  visto: boolean;
  creador: string;
  creadoFecha: string;
  tipoActividad: string;
  fechaInicio: string;
  fechaFin: string;
}

export interface EventItem extends MonthItem {
  /** The record's `end`, as received: start and end alike, so the item covers one day or moment. */
  start: string;
  end: string;
  detail: EventDetail;
}

/**
 * One calendar item per record, placed on the record's `end`. An `end` that does not start with a date
 * leaves the item on no day: the month shows it nowhere.
 */
export function eventItem(record: EventRecord): EventItem {
  const colours = record.visto ? READ_COLOURS : UNREAD_COLOURS;
  const placed = readDate(record.end);
  return {
    id: String(record.id),
    title: record.title,
    start: record.end,
    end: record.end,
    day: placed?.day ?? '',
    time: placed?.time ?? '',
    read: record.visto,
    ...colours,
    detail: {
      id: record.id,
      title: record.title,
      description: record.descripcion,
      lugar: record.lugar,
      hora: record.hora,
      visto: record.visto,
      creador: record.creador,
      creadoFecha: record.creadoFecha,
      tipoActividad: record.tipoActividad,
      fechaInicio: record.start,
      fechaFin: record.fechaFin,
    },
  };
}

/**
 * The items of the stored answer, always one per record in the answer's order: the list is built anew
 * from the answer, never added to.
 */
export function pushEventos(dataEvento: readonly EventRecord[]): EventItem[] {
  return dataEvento.map(eventItem);
}
