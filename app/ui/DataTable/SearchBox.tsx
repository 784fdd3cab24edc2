import { useId } from 'preact/hooks';
import { texts } from './texts';

interface SearchBoxProps {
  value: string;
  onInput: (query: string) => void;
}

/** "Buscar:" and its box; every key pressed filters the rows at once. */
export function SearchBox({ value, onInput }: SearchBoxProps) {
  const id = useId();
  return (
    <div class="dt-search">
      <label htmlFor={id}>{texts.search}</label>{' '}
      <input
        id={id}
        type="search"
        class="form-control form-control-sm dt-search-input"
        value={value}
        autoComplete="off"
        onInput={(event) => onInput(event.currentTarget.value)}
      />
    </div>
  );
}
