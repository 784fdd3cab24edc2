import { useId } from 'preact/hooks';
import type { Child } from '../../protocol/answers';
import type { Id } from '../../protocol/records';

export interface ChildSelectorProps {
  hijos: readonly Child[];
  /** Id of the selected child; one that is not in the list selects nothing. */
  value: Id | null | undefined;
  onChange: (child: Child) => void;
  class?: string;
  /** The choice is one of a form's required fields: with no child the form cannot be sent. */
  required?: boolean;
  /** Whether the list has arrived; a required selector then says when there is no child. */
  loaded?: boolean;
}

export const SIN_ESTUDIANTES = 'No tiene estudiantes asociados';

/** The drop-down "Hijo" that lists the parent's children by name. */
export function ChildSelector({
  hijos,
  value,
  onChange,
  class: className,
  required,
  loaded,
}: ChildSelectorProps) {
  const id = useId();
  const noteId = useId();
  const none = required && loaded && hijos.length === 0;
  return (
    <div class={className ? `app-child-selector ${className}` : 'app-child-selector'}>
      <label class="form-label" htmlFor={id}>
        Hijo
      </label>
      <select
        id={id}
        class="form-select"
        required={required}
        aria-describedby={none ? noteId : undefined}
        // The browser's own check of the form names what is missing.
        ref={(select) => select?.setCustomValidity(none ? SIN_ESTUDIANTES : '')}
        value={value === null || value === undefined ? '' : String(value)}
        onChange={(event) => {
          const chosen = event.currentTarget.value;
          const child = hijos.find((hijo) => String(hijo.id) === chosen);
          if (child) onChange(child);
        }}
      >
        {hijos.map((hijo) => (
          <option key={String(hijo.id)} value={String(hijo.id)}>
            {hijo.nombre}
          </option>
        ))}
      </select>
      {none && (
        <p id={noteId} class="app-child-selector-none">
          {SIN_ESTUDIANTES}
        </p>
      )}
    </div>
  );
}
