/*
 * Draws the page-length select as a controlled field: the value comes from the caller, and a
 * choice goes back through onChange as a number.
 */
import { texts } from './texts';

export interface PageLengthOption {
  /** Rows a page; -1 for all rows. */
  value: number;
  label: string;
}

interface LengthMenuProps {
  options: readonly PageLengthOption[];
  value: number;
  onChange: (length: number) => void;
}

/** "Mostrar [n] registros". */
export function LengthMenu({ options, value, onChange }: LengthMenuProps) {
  // Option values are strings in the DOM, so -1 travels as "-1" and Number turns it back.
  return (
    <div class="dt-length">
      <label>
        {texts.lengthBefore}{' '}
        <select
          class="form-select form-select-sm dt-length-select"
          value={String(value)}
          onChange={(event) => onChange(Number(event.currentTarget.value))}
        >
          {options.map((option) => (
            <option key={option.value} value={String(option.value)}>
              {option.label}
            </option>
          ))}
        </select>{' '}
        {texts.lengthAfter}
      </label>
    </div>
  );
}
