import { useId } from 'preact/hooks';
import type { Child } from '../../protocol/answers';
import type { Id } from '../../protocol/records';

export interface ChildSelectorProps {
  hijos: readonly Child[];
  /** Id of the selected child; one that is not in the list selects nothing. */
  value: Id | null | undefined;
  onChange: (child: Child) => void;
  class?: string;
}

/** The drop-down "Hijo" that lists the parent's children by name. */
export function ChildSelector({ hijos, value, onChange, class: className }: ChildSelectorProps) {
  const id = useId();
  return (
    <div class={className ? `app-child-selector ${className}` : 'app-child-selector'}>
      <label class="form-label" htmlFor={id}>
        Hijo
      </label>
      <select
        id={id}
        class="form-select"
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
    </div>
  );
}
