import type { CalendarOptions, EventContentArg } from '@fullcalendar/core';
import timeGridPlugin from '@fullcalendar/timegrid';
import { useMemo } from 'preact/hooks';
import { anioLectivo } from '../../session/rootValues';
import { Calendar } from '../../ui/calendar/Calendar';
import { ChildSelector } from '../../ui/ChildSelector';
import { LoadFailure } from '../../ui/LoadFailure';
import { PageHeader } from '../../ui/PageHeader';
import { PrintHeader } from '../../ui/PrintHeader';
import { CursosEspeciales } from './CursosEspeciales';
import { useHorarioCtrl } from './HorarioCtrl';
import type { SlotDetalle } from './horarioItems';
import './horario.scss';

/** Subject, teacher and room, one line each, set as text. */
function lineas({ event }: EventContentArg) {
  const domNodes = event.title.split('\n').map((line) => {
    const node = document.createElement('div');
    node.className = 'horario-item-linea';
    node.textContent = line;
    return node;
  });
  return { domNodes };
}

/**
 * The week grid's own setting: the time-grid plugin declares it on a type that the options type does
 * not pick up, so it is spread in (FullCalendar still checks it when the plugin is loaded).
 */
const SIN_FILA_DE_TODO_EL_DIA = { allDaySlot: false };

/** The week of one child: Monday first, 06:00 to 13:00, no all-day row, no header to leave it by. */
function opcionesSemana(verSlot: (detalle: SlotDetalle) => void): CalendarOptions {
  return {
    plugins: [timeGridPlugin],
    initialView: 'timeGridWeek',
    height: 500,
    // The hours fill the 500 pixels instead of leaving a blank band under 13:00.
    expandRows: true,
    firstDay: 1,
    slotMinTime: '06:00:00',
    slotMaxTime: '13:00:00',
    ...SIN_FILA_DE_TODO_EL_DIA,
    headerToolbar: false,
    displayEventTime: false,
    eventContent: lineas,
    eventClick: ({ event }) => verSlot(event.extendedProps as SlotDetalle),
  };
}

export default function Horario() {
  const { hijos, idAlumno, choose, events, cursos, verSlot, loadFailed, reintentar } = useHorarioCtrl();
  const opciones = useMemo(() => opcionesSemana(verSlot), [verSlot]);
  return (
    <>
      <PrintHeader hijos={hijos} idAlumno={idAlumno} />
      <PageHeader
        pagename={`Horario de Clases Año ${String(anioLectivo.value ?? '')}`}
        subtitle="Opción horario"
      />
      <LoadFailure failed={loadFailed} onRetry={reintentar} />
      <section class="horario">
        <ChildSelector hijos={hijos} value={idAlumno} onChange={choose} />
        <div class="horario-semana-scroll">
          <Calendar options={opciones} items={events} class="horario-semana" />
        </div>
        <CursosEspeciales cursos={cursos} />
      </section>
    </>
  );
}
