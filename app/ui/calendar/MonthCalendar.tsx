import { addMonths, startOfMonth } from 'date-fns';
import { ChevronLeft, ChevronRight } from 'lucide-preact';
import { useEffect, useId, useMemo, useRef, useState } from 'preact/hooks';
import { useMediaQuery } from '../useMediaQuery';
import { DayList } from './DayList';
import { ItemButton } from './ItemButton';
import {
  countText,
  dayKey,
  dayTitle,
  firstDayWithItems,
  monthWeeks,
  type ItemsByDay,
  type MonthItem,
} from './month';
import { DAY_NAMES, SHORT_DAY_NAMES, monthTitle } from './spanish';
import './month.scss';

/** From this width a day's cell holds titled items; below it, a mark per item. */
const WIDE = '(min-width: 768px)';
/** Titled items (wide) or marks (narrow) a day's cell shows; the rest is counted. */
const SHOWN_PER_DAY = 3;
/** The columns' days, Monday first (0 is Sunday). */
const WEEKDAYS = [1, 2, 3, 4, 5, 6, 0] as const;
const NO_ITEMS: readonly never[] = [];

export interface MonthCalendarProps<T extends MonthItem> {
  items: ItemsByDay<T>;
  /** A tap on an item, in the grid or in the day list. */
  onOpen: (item: T) => void;
  class?: string;
}

/**
 * The month of the current date, Monday first, each item on its day and only the shown month's days
 * with items. On a phone a day's cell shows a mark per item and is a button that lists the day's
 * items under the grid; on a wide screen it shows up to three titled items and a button for the rest.
 * Every cell keeps its height whatever it holds, so the weeks do not move when the items arrive.
 */
export function MonthCalendar<T extends MonthItem>({
  items,
  onOpen,
  class: className,
}: MonthCalendarProps<T>) {
  const wide = useMediaQuery(WIDE);
  const [today] = useState(() => dayKey(new Date()));
  const [month, setMonth] = useState(() => startOfMonth(new Date()));
  // The day listed under the grid: today on entry; after a month change null, which stands for the
  // month's first day with items, whenever those arrive.
  const [chosen, setChosen] = useState<string | null>(today);
  // A wide screen lists a day only once the parent asked for the rest of its items.
  const [listedWide, setListedWide] = useState(false);
  const listHeading = useRef<HTMLHeadingElement>(null);
  const focusList = useRef(false);
  const titleId = useId();

  const weeks = useMemo(() => monthWeeks(month), [month]);
  const listed = chosen ?? firstDayWithItems(month, items);
  const showList = !wide || listedWide;

  useEffect(() => {
    const heading = listHeading.current;
    if (!focusList.current || !heading) return;
    focusList.current = false;
    heading.focus({ preventScroll: true });
    // Where the page can scroll, the list comes up to the top of the screen, not just into its bottom.
    if (typeof heading.scrollIntoView === 'function') heading.scrollIntoView({ block: 'start' });
  });

  function move(months: number): void {
    setMonth((shown) => addMonths(shown, months));
    setChosen(null);
    setListedWide(false);
  }

  function listDay(key: string): void {
    setChosen(key);
    if (wide) {
      // The list appears under a grid that may fill the screen: the focus takes the parent to it.
      setListedWide(true);
      focusList.current = true;
    }
  }

  function cell(date: Date) {
    const key = dayKey(date);
    const inMonth = date.getMonth() === month.getMonth();
    const dayItems = inMonth ? (items.get(key) ?? NO_ITEMS) : NO_ITEMS;
    const rest = dayItems.length - SHOWN_PER_DAY;
    const classes = ['app-month-day', inMonth ? '' : 'is-other', key === today ? 'is-today' : '']
      .filter(Boolean)
      .join(' ');
    const number = <span class="app-month-number">{date.getDate()}</span>;
    let content;
    if (dayItems.length === 0) content = number;
    else if (wide)
      content = (
        <>
          {number}
          {dayItems.slice(0, SHOWN_PER_DAY).map((item) => (
            <ItemButton key={item.id} item={item} onOpen={onOpen} class="app-month-item" />
          ))}
          {rest > 0 ? (
            <button
              type="button"
              class="app-month-more"
              aria-label={`+${rest} más, ${dayTitle(date)}`}
              onClick={() => listDay(key)}
            >
              +{rest} más
            </button>
          ) : null}
        </>
      );
    else
      content = (
        <button type="button" class="app-month-daybutton" onClick={() => listDay(key)}>
          {/* Named by its date and count; what it shows is a picture of that. */}
          <span class="visually-hidden">{`${dayTitle(date)}, ${countText(dayItems.length)}`}</span>
          <span class="app-month-daybutton-face" aria-hidden="true">
            {number}
            <span class="app-month-marks">
              {dayItems.slice(0, SHOWN_PER_DAY).map((item) => (
                <span
                  key={item.id}
                  class={`app-month-mark ${item.read ? 'is-read' : 'is-unread'}`}
                  style={{ backgroundColor: item.color }}
                />
              ))}
            </span>
            {rest > 0 ? <span class="app-month-rest">+{rest}</span> : null}
          </span>
        </button>
      );
    return (
      <td
        key={key}
        role="gridcell"
        class={classes}
        aria-current={key === today ? 'date' : undefined}
        aria-selected={showList && inMonth ? key === listed : undefined}
      >
        {content}
      </td>
    );
  }

  return (
    <div class={className ? `app-month ${className}` : 'app-month'}>
      <div class="app-month-header">
        <h2 id={titleId} class="app-month-title" aria-live="polite">
          {monthTitle(month.getFullYear(), month.getMonth())}
        </h2>
        <div class="app-month-nav">
          <button
            type="button"
            class="btn btn-primary"
            aria-label="Mes anterior"
            title="Mes anterior"
            onClick={() => move(-1)}
          >
            <ChevronLeft aria-hidden="true" size={20} />
          </button>
          <button
            type="button"
            class="btn btn-primary"
            aria-label="Mes siguiente"
            title="Mes siguiente"
            onClick={() => move(1)}
          >
            <ChevronRight aria-hidden="true" size={20} />
          </button>
        </div>
      </div>
      <table role="grid" class="app-month-grid" aria-labelledby={titleId}>
        <thead>
          <tr>
            {WEEKDAYS.map((weekday) => (
              <th key={weekday} scope="col" role="columnheader">
                <span aria-hidden="true">{SHORT_DAY_NAMES[weekday]}</span>
                <span class="visually-hidden">{DAY_NAMES[weekday]}</span>
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {weeks.map((week) => (
            <tr key={dayKey(week[0] ?? month)}>{week.map(cell)}</tr>
          ))}
        </tbody>
      </table>
      {showList ? (
        <DayList
          day={listed}
          items={items.get(listed) ?? NO_ITEMS}
          onOpen={onOpen}
          announce={!wide}
          headingRef={listHeading}
        />
      ) : null}
    </div>
  );
}
