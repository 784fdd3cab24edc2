import { render } from 'preact';
import type { EventRecord } from '../../protocol/answers';
import { eventItem } from '../../app/screens/general/eventItems';
import { MonthCalendar } from '../../app/ui/calendar/MonthCalendar';
import { dayKey, itemsByDay } from '../../app/ui/calendar/month';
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
    benchMonthFirstDraw: (rounds: number) => Promise<number>;
  }
}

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
    await nextTurn();
    void host.offsetHeight;
    const ms = performance.now() - started;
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

/** `count` records on the days of the month after the current one. */
function eventRecords(count: number): EventRecord[] {
  return Array.from({ length: count }, (_, i) => {
    const day = nextMonthDay((i % 28) + 1);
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
  for (let turns = 0; !done(); turns++) {
    if (turns > 100_000) throw new Error('the calendar never showed the month');
    await nextTurn();
  }
}

/**
 * The general screen's month calendar with `count` records in the answer, all in the month after the
 * current one: the time from a tap on "Mes siguiente" until that month is laid out, at the page's width
 * (a phone's marks and day list, or a wide screen's titled items).
 */
window.benchMonthSwitch = async (count, rounds) => {
  const host = document.createElement('div');
  document.body.append(host);
  const items = itemsByDay(eventRecords(count).map(eventItem));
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
  const times: number[] = [];
  for (let round = 0; round <= rounds; round++) {
    const started = performance.now();
    button('Mes siguiente').click();
    await until(drawn);
    void host.offsetHeight;
    const ms = performance.now() - started;
    if (round > 0) times.push(ms);
    button('Mes anterior').click();
    await until(() => title() === first);
  }
  render(null, host);
  host.remove();
  return median(times);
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
