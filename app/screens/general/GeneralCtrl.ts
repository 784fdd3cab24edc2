import type { CalendarOptions, EventClickArg } from '@fullcalendar/core';
import { h } from 'preact';
import { useEffect, useMemo, useState } from 'preact/hooks';
import type { EventRecord } from '../../../protocol/answers';
import { isFailure } from '../../service/ajax';
import { call } from '../../service/operations';
import { anioLectivo, idUserLogin } from '../../session/rootValues';
import { itemsByDate } from '../../ui/calendar/itemsByDate';
import { AddToCalendar } from '../../ui/calendarFile/AddToCalendar';
import { Dialog } from '../../ui/dialog/Dialog';
import { useScreenScope } from '../../ui/screen/screenScope';
import { calendarEntry, eventDialog, pushEventos, type EventDetail } from './eventItems';
import { itemContent } from './itemContent';
import { startPrompts } from './prompts';

/** Tells the service the item was seen (not awaited) and shows its details at once. */
export function alertOnEventClick(detail: EventDetail): void {
  call('visto', { id: detail.id, user: idUserLogin.value });
  Dialog.show({
    ...eventDialog(detail),
    size: 'md',
    extra: h(AddToCalendar, { entry: calendarEntry(detail) }),
  });
}

/** The month calendar: title on the left, previous and next month on the right, nothing else. */
const CALENDAR_OPTIONS: CalendarOptions = {
  initialView: 'dayGridMonth',
  headerToolbar: { left: 'title', center: '', right: 'prev,next' },
  buttonHints: { prev: 'Mes anterior', next: 'Mes siguiente' },
  height: 'auto',
  // Every item as a coloured box, timed ones too, so its read state shows in its colours.
  eventDisplay: 'block',
  // "08:00" rather than the locale's bare "8", which reads as a count before the title.
  eventTimeFormat: { hour: '2-digit', minute: '2-digit', hour12: false },
  eventContent: itemContent,
  eventClick: (arg: EventClickArg) => {
    arg.jsEvent.preventDefault();
    alertOnEventClick(arg.event.extendedProps as EventDetail);
  },
};

/**
 * The general screen: on entry it starts the prompts, then loads the year's events once; the month
 * buttons only move over the stored answer.
 */
export function useGeneralCtrl() {
  const scope = useScreenScope();
  const [dataEvento, setDataEvento] = useState<readonly EventRecord[]>([]);

  useEffect(() => {
    startPrompts();
    call(
      'getEventosPadre',
      { anioLectivo: anioLectivo.value, idUsuario: idUserLogin.value },
      scope.guard((answer) => setDataEvento(isFailure(answer) ? [] : answer)),
    );
  }, [scope]);

  // Built once per answer; each month shown then takes only its own items from it.
  const events = useMemo(() => itemsByDate(pushEventos(dataEvento)), [dataEvento]);
  return { events, calendarOptions: CALENDAR_OPTIONS };
}
