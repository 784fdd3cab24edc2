import { format, isValid, parse } from 'date-fns';
import { CalendarDays } from 'lucide-preact';
import { useEffect, useId, useRef, useState } from 'preact/hooks';
import { DayPicker } from 'react-day-picker';
// Spanish month and day names, and Spanish labels for the calendar's buttons.
import { es } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import { FLOATING_LAYER_ATTRIBUTE } from '../modal/ModalHost';
import './fields.scss';

/** How the date field writes a day: four-digit year, two-digit month and day, joined by hyphens. */
export const DATE_FORMAT = 'yyyy-MM-dd';

export function formatDay(day: Date): string {
  return format(day, DATE_FORMAT);
}

/** The day a text names, when it is written as the field writes days. */
export function parseDay(text: string): Date | undefined {
  const day = parse(text, DATE_FORMAT, new Date());
  return isValid(day) && formatDay(day) === text ? day : undefined;
}

export interface DatePickerProps {
  id: string;
  value: string;
  onInput: (value: string) => void;
  /** The earliest day that can be picked; typed text is not limited. */
  earliest: Date;
  placeholder?: string;
  required?: boolean;
}

/**
 * A one-line date field with a Spanish calendar beside it. Picking a day writes it as YYYY-MM-DD; text
 * the parent types is kept as typed.
 */
export function DatePicker({ id, value, onInput, earliest, placeholder, required }: DatePickerProps) {
  const [open, setOpen] = useState(false);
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
    };
  }, [open]);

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
          <DayPicker
            mode="single"
            locale={es}
            // The calendar opens on the parent's request: focus goes to its chosen day, or today.
            // eslint-disable-next-line jsx-a11y/no-autofocus
            autoFocus
            selected={selected}
            defaultMonth={selected && selected >= earliest ? selected : earliest}
            startMonth={earliest}
            disabled={{ before: earliest }}
            onSelect={(day: Date | undefined) => {
              if (day) onInput(formatDay(day));
              close();
            }}
          />
        </div>
      )}
    </div>
  );
}
