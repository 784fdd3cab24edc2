import { useId } from 'preact/hooks';

export interface TimeFieldProps {
  id: string;
  value: string;
  onInput: (value: string) => void;
  placeholder?: string;
  required?: boolean;
  /** The times offered, written as they are sent; without any the field is a plain text field. */
  times: readonly string[];
}

/**
 * A one-line text field that offers a list of times: the parent picks one or types any text, which is
 * kept as typed.
 */
export function TimeField({ id, value, onInput, placeholder, required, times }: TimeFieldProps) {
  const listId = useId();
  const offers = times.length > 0;
  return (
    <>
      <input
        id={id}
        type="text"
        class="form-control"
        autocomplete="off"
        value={value}
        placeholder={placeholder}
        required={required}
        list={offers ? listId : undefined}
        onInput={(event) => onInput(event.currentTarget.value)}
      />
      {offers && (
        <datalist id={listId}>
          {times.map((time) => (
            <option key={time} value={time} />
          ))}
        </datalist>
      )}
    </>
  );
}
