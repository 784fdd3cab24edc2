import { render } from 'preact';
import type { EventRecord } from '../../protocol/answers';
import { eventItem } from '../../app/screens/general/eventItems';
import { MonthCalendar } from '../../app/ui/calendar/MonthCalendar';
import { dayKey, firstDayWithItems, itemsByDay } from '../../app/ui/calendar/month';
import { DataTable } from '../../app/ui/DataTable/DataTable';
import type { DataTableColumn } from '../../app/ui/DataTable/columns';

/**
 * Runs in Chromium: the shared data table's first page and the general calendar's month switch, each
 * timed from the call to the moment the result is laid out, median of several rounds after a warm-up.
 */
declare global {
  interface Window {
    benchTable: (rows: number, rounds: number) => Promise<number>;
    benchMonthSwitch: (records: number, rounds: number, spread: boolean) => Promise<MonthSwitchTimes>;
    benchMonthFirstDraw: (rounds: number) => Promise<number>;
  }
}

/** A month switch's time until the month is laid out, and that of drawing the rest of a long day list. */
export interface MonthSwitchTimes {
  ms: number;
  /** The task that draws what a long day list left for after the paint; 0 when nothing was left. */
  restMs: number;
}

/**
 * Sorts a copy, since sort() works in place. Seven times give the one at index 3; an even count
 * gives the upper of the two middle ones, and an empty list gives 0.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** The next turn of the event loop, without the clamping of nested timers. */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

interface Row {
  fecha: string;
  titulo: string;
  hijo: string;
  estado: string;
}

const COLUMNS: DataTableColumn<Row>[] = [
  { header: 'Fecha', accessor: 'fecha' },
  { header: 'Título', accessor: 'titulo' },
  { header: 'Hijo', accessor: 'hijo' },
  { header: 'Estado', accessor: 'estado' },
];

/**
 * Rows depend on the index alone, so repeated runs see the same data. Row 13 is dated 2026-02-14:
 * 13 % 12 + 1 is month 2 and 13 % 28 + 1 is day 14. Days stop at 28, which every month has.
 */
function tableRows(count: number): Row[] {
  return Array.from({ length: count }, (_, i) => ({
    fecha: `2026-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
    titulo: `Notificación ${(i * 7919) % count}: reunión de padres`,
    hijo: i % 2 ? 'Sofía Morales Pineda' : 'Tomás Morales Pineda',
    estado: i % 3 ? 'Leída' : 'Sin leer',
  }));
}

window.benchTable = async (count, rounds) => {
  const data = tableRows(count);
  const times: number[] = [];
  for (let round = 0; round <= rounds; round++) {
    const host = document.createElement('div');
    document.body.append(host);
    const started = performance.now();
    render(<DataTable data={data} columns={COLUMNS} label="Prueba" />, host);
    // The clock runs on for one turn, so that work queued during the render can finish and count
    // before the layout is read.
    await nextTurn();
    void host.offsetHeight;
    const ms = performance.now() - started;
    // Checked once the clock has stopped: 10,000 rows must leave 10 in the document, so a table
    // that drew them all throws instead of giving a figure.
    if (host.querySelectorAll('tbody tr').length !== Math.min(10, count)) throw new Error('not one page');
    if (round > 0) times.push(ms);
    render(null, host);
    host.remove();
  }
  return median(times);
};

/** "YYYY-MM-DD" of a day of the month after the current one, the month the switch moves to. */
function nextMonthDay(date: number): string {
  const now = new Date();
  return dayKey(new Date(now.getFullYear(), now.getMonth() + 1, date));
}

/**
 * `count` records on the days of the month after the current one; or, `spread`, a school year's: on the
 * days of the ten months from four before the current one to five after it, the same number on each.
 */
function eventRecords(count: number, spread = false): EventRecord[] {
  const now = new Date();
  return Array.from({ length: count }, (_, i) => {
    const day = spread
      ? dayKey(new Date(now.getFullYear(), now.getMonth() - 4 + (i % 10), (Math.floor(i / 10) % 28) + 1))
      : nextMonthDay((i % 28) + 1);
    return {
      id: i + 1,
      title: `Actividad ${i + 1}: Lengua Castellana`,
      start: `${day} 08:00:00`,
      end: `${day} 09:00:00`,
      fechaFin: day,
      descripcion: 'Exposición oral',
      lugar: 'Aula 3',
      hora: '08:00',
      visto: i % 2 === 0,
      creador: 'Docente',
      creadoFecha: '2026-03-01',
      tipoActividad: 'Evaluación',
    } as EventRecord;
  });
}

async function until(done: () => boolean): Promise<void> {
  // The condition is tested before any wait, so one that already holds costs no turn. The limit
  // turns a calendar that never gets there into an error instead of an endless wait.
  for (let turns = 0; !done(); turns++) {
    if (turns > 100_000) throw new Error('the calendar never showed the month');
    await nextTurn();
  }
}

/**
 * The general screen's month calendar with `count` records in the answer, all in the month after the
 * current one (or `spread` over a school year): the time from a tap on "Mes siguiente" until that month
 * is laid out, at the page's width (a phone's marks and day list, or a wide screen's titled items).
 * Where the day listed holds more items than the switch drew, also the task that then draws the rest.
 */
window.benchMonthSwitch = async (count, rounds, spread) => {
  const host = document.createElement('div');
  document.body.append(host);
  const items = itemsByDay(eventRecords(count, spread).map(eventItem));
  render(<MonthCalendar items={items} onOpen={() => undefined} />, host);
  const title = () => host.querySelector('.app-month-title')?.textContent;
  const button = (name: string) => {
    const element = host.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`);
    if (!element) throw new Error(`no ${name} button`);
    return element;
  };
  await until(() => host.querySelector('.app-month-day') !== null);
  const first = title();
  // The next month is drawn once its title is shown and its days hold their items.
  const drawn = () =>
    title() !== first && host.querySelectorAll('.app-month-daybutton, .app-month-item').length > 0;
  // A phone lists the next month's first day with items, whole in the end.
  const now = new Date();
  const nextMonth = new Date(now.getFullYear(), now.getMonth() + 1, 1);
  const listWhole = host.querySelector('.app-day-list')
    ? (items.get(firstDayWithItems(nextMonth, items))?.length ?? 0)
    : 0;
  const listed = () => host.querySelectorAll('.app-day-list-item').length;
  const times: number[] = [];
  const rests: number[] = [];
  for (let round = 0; round <= rounds; round++) {
    const started = performance.now();
    button('Mes siguiente').click();
    await until(drawn);
    void host.offsetHeight;
    const ms = performance.now() - started;
    let rest = 0;
    for (let turns = 0; listed() < listWhole; turns++) {
      if (turns > 100_000) throw new Error('the day list was never drawn whole');
      const turn = performance.now();
      await nextTurn();
      void host.offsetHeight;
      rest = performance.now() - turn;
    }
    if (round > 0) {
      times.push(ms);
      rests.push(rest);
    }
    button('Mes anterior').click();
    await until(() => title() === first);
  }
  render(null, host);
  host.remove();
  return { ms: median(times), restMs: median(rests) };
};

/** Today's date as "YYYY-MM-DD". */
const todayKey = () => dayKey(new Date());

/**
 * The month's first drawing as the general screen makes it on a busy day: the grid with the year's
 * items in its days and twelve listed today, from the call until laid out (one task).
 */
window.benchMonthFirstDraw = async (rounds) => {
  const records = eventRecords(200).map((record, i) =>
    i < 12 ? { ...record, start: todayKey(), end: todayKey() } : record,
  );
  const items = itemsByDay(records.map(eventItem));
  const times: number[] = [];
  for (let round = 0; round <= rounds; round++) {
    const host = document.createElement('div');
    document.body.append(host);
    const started = performance.now();
    render(<MonthCalendar items={items} onOpen={() => undefined} />, host);
    void host.offsetHeight;
    const ms = performance.now() - started;
    if (!host.querySelector('.app-month-day')) throw new Error('the month was not drawn');
    if (round > 0) times.push(ms);
    render(null, host);
    host.remove();
  }
  return median(times);
};
