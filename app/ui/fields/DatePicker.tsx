import { CalendarDays } from 'lucide-preact';
import { useEffect, useId, useRef, useState } from 'preact/hooks';
import type { FunctionComponent } from 'preact';
import { FLOATING_LAYER_ATTRIBUTE } from '../modal/ModalHost';
import type { CalendarProps } from './Calendar';
import './fields.scss';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** A day as the date field writes it: four-digit year, two-digit month and day, joined by hyphens. */
export function formatDay(day: Date): string {
  return `${day.getFullYear()}-${twoDigits(day.getMonth() + 1)}-${twoDigits(day.getDate())}`;
}

/** The day a text names, when it is written as the field writes days. */
export function parseDay(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return formatDay(day) === text ? day : undefined;
}

// The calendar's code comes with the first opening, so the form shows without waiting for it.
let calendar: Promise<FunctionComponent<CalendarProps>> | undefined;
const loadCalendar = () => (calendar ??= import('./Calendar').then((module) => module.default));

export interface DatePickerProps {
  id: string;
  value: string;
  onInput: (value: string) => void;
  /** The earliest day that can be picked; typed text is not limited. */
  earliest: Date;
  /** One earlier day that can be picked all the same (the day of an absence asked about). */
  alsoAllowed?: Date | undefined;
  placeholder?: string;
  required?: boolean;
}

/**
 * A one-line date field with a Spanish calendar beside it. Picking a day writes it as YYYY-MM-DD; text
 * the parent types is kept as typed.
 */
export function DatePicker({
  id,
  value,
  onInput,
  earliest,
  alsoAllowed,
  placeholder,
  required,
}: DatePickerProps) {
  const [open, setOpen] = useState(false);
  const [Calendar, setCalendar] = useState<FunctionComponent<CalendarProps> | null>(null);
  const popupId = useId();
  const root = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const selected = parseDay(value);

  function close(): void {
    setOpen(false);
    button.current?.focus();
  }

  // A tap or focus outside the field and its calendar closes the calendar; so does Escape, before a
  // window the field stands in hears it.
  useEffect(() => {
    if (!open) return;
    let current = true;
    if (!Calendar) void loadCalendar().then((loaded) => current && setCalendar(() => loaded));
    const outside = (event: Event) => {
      if (event.target instanceof Node && !root.current?.contains(event.target)) setOpen(false);
    };
    const escape = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      setOpen(false);
      button.current?.focus();
    };
    document.addEventListener('pointerdown', outside);
    document.addEventListener('focusin', outside);
    document.addEventListener('keydown', escape, true);
    return () => {
      document.removeEventListener('pointerdown', outside);
      document.removeEventListener('focusin', outside);
      document.removeEventListener('keydown', escape, true);
      current = false;
    };
  }, [open, Calendar]);

  return (
    <div class="app-date-field" ref={root}>
      <div class="app-field-with-button">
        <input
          id={id}
          type="text"
          class="form-control"
          autocomplete="off"
          value={value}
          placeholder={placeholder}
          required={required}
          onInput={(event) => onInput(event.currentTarget.value)}
        />
        <button
          ref={button}
          type="button"
          class="btn btn-outline-secondary"
          aria-label="Elegir fecha en el calendario"
          aria-expanded={open}
          aria-controls={open ? popupId : undefined}
          onClick={() => setOpen(!open)}
        >
          <CalendarDays class="app-icon" aria-hidden="true" />
        </button>
      </div>
      {open && (
        <div
          id={popupId}
          class="app-date-popover"
          role="dialog"
          aria-label="Calendario"
          {...{ [FLOATING_LAYER_ATTRIBUTE]: '' }}
        >
          {Calendar ? (
            <Calendar
              selected={selected}
              earliest={earliest}
              alsoAllowed={alsoAllowed}
              onPick={(day) => {
                if (day) onInput(formatDay(day));
                close();
              }}
            />
          ) : (
            <p class="app-date-loading" role="status">
              Cargando calendario…
            </p>
          )}
        </div>
      )}
    </div>
  );
}
