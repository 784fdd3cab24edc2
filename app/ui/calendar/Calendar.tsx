import { Calendar as FullCalendar, type CalendarOptions, type EventInput } from '@fullcalendar/core';
import esLocale from '@fullcalendar/core/locales/es';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { SHORT_DAY_NAMES } from './spanish';
import './calendar.scss';

/**
 * FullCalendar's settings. The week grid's own `allDaySlot` is named here because the plugin's typing
 * of it does not reach `CalendarOptions`.
 */
export type CalendarSettings = CalendarOptions & { allDaySlot?: boolean };

export interface CalendarProps {
  /**
   * FullCalendar's settings (view, toolbar, handlers…), the plugin of the view among them, so that a
   * screen loads only the views it shows. Keep the same object between renders (a module constant or
   * `useMemo`); a changed value is handed on with `setOption`.
   */
  options: CalendarSettings;
  items: readonly EventInput[];
  class?: string;
}

/**
 * What every calendar of the app shares: Spanish, read-only, the app's day and month names (set here so
 * that a device without full locale data still shows them).
 */
const BASE_OPTIONS: CalendarOptions = {
  locale: esLocale,
  editable: false,
  selectable: false,
  dayHeaderContent: (arg) => SHORT_DAY_NAMES[arg.dow] ?? '',
};

/**
 * FullCalendar draws the buttons' arrows as unnamed images inside buttons that are named already; they
 * are hidden from screen readers, which then read the button's own name alone.
 */
function hideButtonIcons(root: HTMLElement): void {
  for (const icon of root.querySelectorAll('.fc-button .fc-icon[role="img"]'))
    icon.setAttribute('aria-hidden', 'true');
}

/**
 * FullCalendar (the timetable's week grid), mounted through its own API: created when the component
 * mounts, fed its items through one source (from the task after its first drawing), and destroyed when
 * the component unmounts.
 */
export function Calendar({ options, items, class: className }: CalendarProps) {
  const element = useRef<HTMLDivElement>(null);
  const calendar = useRef<FullCalendar | null>(null);
  const currentItems = useRef(items);
  const appliedOptions = useRef(options);
  currentItems.current = items;

  useLayoutEffect(() => {
    const target = element.current;
    if (!target) return;
    // The grid is drawn first and its items in a task of their own: on a slow phone neither of the
    // two long drawings holds the page as long as both together would.
    let gridDrawn = false;
    const instance = new FullCalendar(target, {
      ...BASE_OPTIONS,
      ...appliedOptions.current,
      events: (_range, success) => success(gridDrawn ? [...currentItems.current] : []),
    });
    instance.render();
    hideButtonIcons(target);
    calendar.current = instance;
    const itemsLater = setTimeout(() => {
      gridDrawn = true;
      instance.refetchEvents();
    });
    return () => {
      clearTimeout(itemsLater);
      calendar.current = null;
      instance.destroy();
    };
  }, []);

  useEffect(() => {
    const instance = calendar.current;
    const previous = appliedOptions.current;
    if (!instance || previous === options) return;
    appliedOptions.current = options;
    for (const name of Object.keys(options) as (keyof CalendarOptions)[]) {
      if (options[name] !== previous[name]) instance.setOption(name, options[name]);
    }
  }, [options]);

  const shownItems = useRef(items);
  useEffect(() => {
    if (shownItems.current === items) return;
    shownItems.current = items;
    calendar.current?.refetchEvents();
  }, [items]);

  return <div ref={element} class={className ? `app-calendar ${className}` : 'app-calendar'} />;
}
