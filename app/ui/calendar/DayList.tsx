import type { Ref } from 'preact';
import { useId } from 'preact/hooks';
import { ItemButton } from './ItemButton';
import { dateOfKey, dayTitle, type MonthItem } from './month';

interface DayListProps<T extends MonthItem> {
  /** "YYYY-MM-DD" of the day listed. */
  day: string;
  items: readonly T[];
  onOpen: (item: T) => void;
  /** A polite live region: a screen reader says the heading when another day is listed. */
  announce: boolean;
  headingRef?: Ref<HTMLHeadingElement>;
}

/** One day's items under the grid, each whole, under a heading with the weekday and the date. */
export function DayList<T extends MonthItem>({ day, items, onOpen, announce, headingRef }: DayListProps<T>) {
  const headingId = useId();
  return (
    <section class="app-day-list" aria-labelledby={headingId}>
      <h3
        id={headingId}
        ref={headingRef}
        class="app-day-list-title"
        tabIndex={-1}
        aria-live={announce ? 'polite' : undefined}
      >
        {dayTitle(dateOfKey(day))}
      </h3>
      {items.length > 0 ? (
        <ul class="app-day-list-items">
          {items.map((item) => (
            <li key={item.id}>
              <ItemButton item={item} onOpen={onOpen} class="app-day-list-item" />
            </li>
          ))}
        </ul>
      ) : (
        <p class="app-day-list-empty">No hay actividades este día.</p>
      )}
    </section>
  );
}
