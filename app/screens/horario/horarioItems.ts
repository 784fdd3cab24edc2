import type { TimetableSlot } from '../../../protocol/answers';
import { SHORT_DAY_NAMES } from '../../ui/calendar/spanish';

/** What the slot dialog shows of an item. */
export interface SlotDetalle {
  materia: string;
  profesor: string;
  salon: string;
  /** Start, " a ", end, exactly as the service sent them. */
  horas: string;
  /** 0 = Sunday … 6 = Saturday. */
  dow: number;
}

/** One weekly item of the calendar, repeated on its weekday. */
export interface SlotItem {
  title: string;
  startTime: string;
  endTime: string;
  daysOfWeek: [number];
  backgroundColor: string;
  borderColor: string;
  /** A readable text colour on the slot's colour, when the colour is one we can read. */
  textColor?: string;
  extendedProps: SlotDetalle;
}

/** `dia` as a weekday, 0 (Sunday) to 6; undefined when it names no day. */
export function weekday(dia: number | string): number | undefined {
  const text = String(dia).trim();
  if (!/^[0-6]$/.test(text)) return undefined;
  return Number(text);
}

function channel(hex: string): number {
  const value = parseInt(hex, 16) / 255;
  return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
}

function luminance(color: string): number | undefined {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(color.trim());
  const long = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color.trim());
  const parts = short ? short.slice(1).map((digit) => digit + digit) : long?.slice(1);
  if (!parts) return undefined;
  const [r = 0, g = 0, b = 0] = parts.map(channel);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

const DARK_TEXT = '#000';

const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/**
 * White or black text, whichever contrasts more with a hexadecimal colour; undefined for any
 * other colour text, which keeps the calendar's own text colour.
 */
export function textColorOn(color: string): string | undefined {
  const background = luminance(color);
  if (background === undefined) return undefined;
  const dark = luminance(DARK_TEXT) ?? 0;
  return contrast(background, 1) >= contrast(background, dark) ? '#fff' : DARK_TEXT;
}

/** The slot dialog's body: four bold labels, each with " : " and its value, the texts sanitised. */
export function cuerpoSlot(detalle: SlotDetalle, clean: (text: string) => string): string {
  const lines: Array<[string, string]> = [
    ['Materia', clean(detalle.materia)],
    ['Profesor', clean(detalle.profesor)],
    ['Salon', clean(detalle.salon)],
    ['Horario', `${SHORT_DAY_NAMES[detalle.dow] ?? ''} de ${clean(detalle.horas)}`],
  ];
  const body = lines.map(([label, value]) => `<b>${label}</b> : ${value}`).join('<br>');
  return `<div style="text-align: left">${body}</div>`;
}

/** A timetable slot as a weekly item on its day; a slot whose `dia` names no day gives none. */
export function slotItem(slot: TimetableSlot): SlotItem | undefined {
  const dow = weekday(slot.dia);
  if (dow === undefined) return undefined;
  const textColor = textColorOn(slot.color);
  return {
    title: [slot.nombre, slot.profesor, slot.identificador].join('\n'),
    startTime: slot.horaInicio,
    endTime: slot.horaFin,
    daysOfWeek: [dow],
    backgroundColor: slot.color,
    borderColor: slot.color,
    ...(textColor ? { textColor } : {}),
    extendedProps: {
      materia: slot.nombre,
      profesor: slot.profesor,
      salon: slot.identificador,
      horas: `${slot.horaInicio} a ${slot.horaFin}`,
      dow,
    },
  };
}

/** The items of a whole answer, in the answer's order. */
export function slotItems(slots: readonly TimetableSlot[]): SlotItem[] {
  return slots.flatMap((slot) => slotItem(slot) ?? []);
}
