/*
 * Puts two functions on window, each resolving to a median in milliseconds. Both build their data
 * before the clock starts, mount into a host element of their own, wait until the result is in the
 * document, read offsetHeight to force layout and then stop the clock. The table is mounted anew
 * in each round, while the calendar is mounted once and switched forward and back. Round 0 goes
 * unrecorded in both, so `rounds` times reach median().
 */
import type { CalendarOptions } from '@fullcalendar/core';
import { render } from 'preact';
import type { EventRecord } from '../../protocol/answers';
import { eventItem } from '../../app/screens/general/eventItems';
import { itemContent } from '../../app/screens/general/itemContent';
import { MonthCalendar } from '../../app/ui/calendar/MonthCalendar';
import { itemsByDate } from '../../app/ui/calendar/itemsByDate';
import { DataTable } from '../../app/ui/DataTable/DataTable';
import type { DataTableColumn } from '../../app/ui/DataTable/columns';

/**
 * Runs in Chromium: the shared data table's first page and the general calendar's month switch, each
 * timed from the call to the moment the result is laid out, median of several rounds after a warm-up.
 */
declare global {
  interface Window {
    benchTable: (rows: number, rounds: number) => Promise<number>;
    benchMonthSwitch: (records: number, rounds: number) => Promise<number>;
  }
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

/** `count` records on the days of April 2026, the month after the one shown first. */
function eventRecords(count: number): EventRecord[] {
  return Array.from({ length: count }, (_, i) => {
    // Modulo 30 fits April's 30 days: 200 records put 7 on each of days 1 to 20 and 6 on each of
    // days 21 to 30.
    const day = `2026-04-${String((i % 30) + 1).padStart(2, '0')}`;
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

/** The general screen's month view, as its controller sets it up. */
const OPTIONS: CalendarOptions = {
  initialView: 'dayGridMonth',
  initialDate: '2026-03-10',
  headerToolbar: { left: 'title', center: '', right: 'prev,next' },
  height: 'auto',
  eventDisplay: 'block',
  eventContent: itemContent,
};

async function until(done: () => boolean): Promise<void> {
  // The condition is tested before any wait, so one that already holds costs no turn. The limit
  // turns a calendar that never gets there into an error instead of an endless wait.
  for (let turns = 0; !done(); turns++) {
    if (turns > 100_000) throw new Error('the calendar never showed the month');
    await nextTurn();
  }
}

window.benchMonthSwitch = async (count, rounds) => {
  const host = document.createElement('div');
  host.style.width = '390px';
  document.body.append(host);
  const items = itemsByDate(eventRecords(count).map(eventItem));
  render(<MonthCalendar options={OPTIONS} items={items} />, host);
  const title = () => host.querySelector('.fc-toolbar-title')?.textContent;
  const shown = () => host.querySelectorAll('.fc-event').length;
  const button = (name: string) => {
    const element = host.querySelector<HTMLButtonElement>(`.fc-${name}-button`);
    if (!element) throw new Error(`no ${name} button`);
    return element;
  };
  await until(() => host.querySelector('.fc-daygrid-day') !== null);
  // FullCalendar binds its buttons once it has settled after its first paint.
  await new Promise((resolve) => setTimeout(resolve, 100));
  // Read before the first click, while March is shown: this title marks the way back after each
  // round.
  const first = title();
  const times: number[] = [];
  for (let round = 0; round <= rounds; round++) {
    const started = performance.now();
    button('next').click();
    // March's grid can already show the first days of April with some of the records, so the wait
    // is for the full count.
    await until(() => shown() >= count);
    void host.offsetHeight;
    const ms = performance.now() - started;
    if (round > 0) times.push(ms);
    button('prev').click();
    // Not timed, but needed: the next round must start from March, or its click would lead on to
    // May, where the full count never appears.
    await until(() => title() === first);
  }
  render(null, host);
  host.remove();
  return median(times);
};
