import { useCallback, useEffect, useMemo, useState } from 'preact/hooks';
import type { EventRecord } from '../../../protocol/answers';
import { loadOnce } from '../../lib/loadOnce';
import { isFailure } from '../../service/ajax';
import { call } from '../../service/operations';
import { anioLectivo, idUserLogin } from '../../session/rootValues';
import { itemsByDay } from '../../ui/calendar/month';
import { useScreenScope } from '../../data/screenScope';
import { pushEventos, type EventDetail, type EventItem } from './eventItems';
import { startPrompts } from './prompts';

type EventDialogCode = typeof import('./eventDialog');

/**
 * The code of an item's dialog (the sanitiser, the dialog, the calendar file) is not needed to draw
 * the screen: it is fetched once the items are drawn, in time for the first tap. A failed fetch is
 * tried again at the next tap.
 */
let dialogCode: EventDialogCode | undefined;
const loadDialogCode = loadOnce(() => import('./eventDialog').then((code) => (dialogCode = code)));

/** Tells the service the item was seen (not awaited) and shows its details at once. */
export function alertOnEventClick(detail: EventDetail): void {
  call('visto', { id: detail.id, user: idUserLogin.value });
  if (dialogCode) dialogCode.showEventDialog(detail);
  else
    loadDialogCode().then(
      (code) => code.showEventDialog(detail),
      () => undefined,
    );
}

/** A tap on an item, in the grid or in the day list. */
export const openItem = (item: EventItem): void => alertOnEventClick(item.detail);

/** Runs `callback` once the browser has painted what is on the page now. */
function afterPaint(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback));
}

/**
 * The general screen: the empty month is drawn at once; on entry the screen starts the prompts, which
 * open over it, then loads the year's events once. The month buttons only move over the stored answer.
 */
export function useGeneralCtrl() {
  const scope = useScreenScope();
  const [dataEvento, setDataEvento] = useState<readonly EventRecord[]>([]);
  const [loadFailed, setLoadFailed] = useState(false);

  // "Reintentar" asks for the events again; the questions, already put, are not asked twice.
  const getEventos = useCallback(() => {
    call(
      'getEventosPadre',
      { anioLectivo: anioLectivo.value, idUsuario: idUserLogin.value },
      scope.latest('eventos', (answer) => {
        setDataEvento(isFailure(answer) ? [] : answer);
        setLoadFailed(isFailure(answer));
        afterPaint(() => loadDialogCode().catch(() => undefined));
      }),
    );
  }, [scope]);

  useEffect(() => {
    startPrompts();
    getEventos();
  }, [getEventos]);

  // Built once per answer; each month shown then looks up only its own days.
  const events = useMemo(() => itemsByDay(pushEventos(dataEvento)), [dataEvento]);
  return { events, loadFailed, reintentar: getEventos };
}
