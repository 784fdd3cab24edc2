import type { Ref } from 'preact';
import { useEffect, useId, useState } from 'preact/hooks';
import { ItemButton } from './ItemButton';
import { dateOfKey, dayTitle, type MonthItem } from './month';

/**
 * More items than a screen shows under the grid: drawn with the day, the rest a frame later, so that a
 * day of a hundred items does not hold back the month the parent asked for.
 */
export const FIRST_LISTED = 12;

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
        // A day of its own each time: another day starts again from its first items. The heading is
        // kept, so that it stays the same live region from day to day.
        <DayItems key={day} items={items} onOpen={onOpen} />
      ) : (
        <p class="app-day-list-empty">No hay actividades este día.</p>
      )}
    </section>
  );
}

/** The day's items: the first of a long list at once, and all of them once the browser painted those. */
function DayItems<T extends MonthItem>({ items, onOpen }: Pick<DayListProps<T>, 'items' | 'onOpen'>) {
  const [whole, setWhole] = useState<readonly T[] | null>(null);
  const long = items.length > FIRST_LISTED;
  useEffect(() => {
    if (!long) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setWhole(items));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [items, long]);
  const shown = !long || whole === items ? items : items.slice(0, FIRST_LISTED);
  return (
    <ul class="app-day-list-items">
      {shown.map((item) => (
        <li key={item.id}>
          <ItemButton item={item} onOpen={onOpen} class="app-day-list-item" />
        </li>
      ))}
    </ul>
  );
}
