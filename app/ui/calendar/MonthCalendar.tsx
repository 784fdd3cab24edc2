import { addMonths, isSameMonth, startOfMonth } from 'date-fns';
import { ChevronLeft, ChevronRight } from 'lucide-preact';
import { useId, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { useMediaQuery } from '../useMediaQuery';
import { DayList } from './DayList';
import { ItemButton } from './ItemButton';
import {
  countText,
  dateOfKey,
  dayAfterKey,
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
 *
 * From the keyboard the grid is one stop of the Tab order, a day's button: the arrows, Home, End, Page
 * Up and Page Down move between days (into the neighbouring month where they lead), Enter or Space
 * lists the day.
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
  // The day the keyboard reaches the grid on, once the parent moved to one; else the listed day.
  const [focusDay, setFocusDay] = useState<string | null>(null);
  const listHeading = useRef<HTMLHeadingElement>(null);
  const grid = useRef<HTMLTableElement>(null);
  const focusList = useRef(false);
  const focusGrid = useRef(false);
  const titleId = useId();

  const weeks = useMemo(() => monthWeeks(month), [month]);
  // The days' names ("viernes 1 de enero"), once a month rather than at every drawing.
  const dayTitles = useMemo(() => new Map(weeks.flat().map((date) => [date, dayTitle(date)])), [weeks]);
  const listed = chosen ?? firstDayWithItems(month, items);
  const showList = !wide || listedWide;
  const tabDay = focusDay ?? listed;

  // Before the next key press: the focus follows the day the keys moved to, or goes to the list.
  useLayoutEffect(() => {
    const heading = listHeading.current;
    if (focusList.current && heading) {
      focusList.current = false;
      heading.focus({ preventScroll: true });
      // Where the page can scroll, the list comes up to the top of the screen, not just into its bottom.
      if (typeof heading.scrollIntoView === 'function') heading.scrollIntoView({ block: 'start' });
    }
    if (!focusGrid.current) return;
    focusGrid.current = false;
    grid.current?.querySelector<HTMLElement>(`td[data-day="${tabDay}"] [tabindex="0"]`)?.focus();
  });

  function move(months: number): void {
    setMonth((shown) => addMonths(shown, months));
    setChosen(null);
    setListedWide(false);
    setFocusDay(null);
  }

  /** Moves the focus to a day, showing its month if it lies in another. */
  function focusOn(key: string): void {
    const date = dateOfKey(key);
    if (!isSameMonth(date, month)) {
      setMonth(startOfMonth(date));
      setChosen(null);
      setListedWide(false);
    }
    setFocusDay(key);
    focusGrid.current = true;
  }

  function onGridKeyDown(event: KeyboardEvent): void {
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const target = event.target instanceof Element ? event.target : null;
    const cell = target?.closest('td[data-day]');
    const from = cell?.getAttribute('data-day');
    if (!cell || !from) return;
    const to = dayAfterKey(from, event.key);
    if (!to) return;
    event.preventDefault();
    focusOn(to);
  }

  // Wherever the focus lands on a day (a tap, a click, a screen reader), that day is the Tab stop.
  function onGridFocusIn(event: FocusEvent): void {
    const target = event.target instanceof Element ? event.target : null;
    const day = target?.closest('td[data-day]')?.getAttribute('data-day');
    if (day && day !== tabDay) setFocusDay(day);
  }

  function listDay(key: string): void {
    setChosen(key);
    setFocusDay(key);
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
    // Each day of the month is a button named by its date and count, which lists the day; one of them
    // is in the Tab order and the arrows move between them.
    const dayName = `${dayTitles.get(date) ?? ''}, ${countText(dayItems.length)}`;
    const dayButton = {
      type: 'button',
      tabIndex: key === tabDay ? 0 : -1,
      onClick: () => listDay(key),
    } as const;
    let content;
    if (!inMonth) content = number;
    else if (wide)
      // The number is the day's button; the items are there for a pointer, and from the keyboard the
      // day's button lists them whole.
      content = (
        <>
          <button {...dayButton} class="app-month-number app-month-numberbutton" aria-label={dayName}>
            {date.getDate()}
          </button>
          {dayItems.slice(0, SHOWN_PER_DAY).map((item) => (
            <ItemButton key={item.id} item={item} onOpen={onOpen} class="app-month-item" tabIndex={-1} />
          ))}
          {rest > 0 ? (
            <button
              type="button"
              class="app-month-more"
              tabIndex={-1}
              aria-label={`+${rest} más, ${dayTitles.get(date) ?? ''}`}
              onClick={() => listDay(key)}
            >
              +{rest} más
            </button>
          ) : null}
        </>
      );
    else
      content = (
        <button {...dayButton} class="app-month-daybutton">
          {/* Named by its date and count; what it shows is a picture of that. */}
          <span class="visually-hidden">{dayName}</span>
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
        data-day={inMonth ? key : undefined}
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
      <table
        ref={grid}
        role="grid"
        class="app-month-grid"
        aria-labelledby={titleId}
        onKeyDown={onGridKeyDown}
        onFocusIn={onGridFocusIn}
      >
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
