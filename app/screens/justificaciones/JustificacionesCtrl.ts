import { useEffect, useRef, useState } from 'preact/hooks';
import type { Child, Excuse } from '../../../protocol/answers';
import type { Id } from '../../../protocol/records';
import { isNoAnswer, isSuccess } from '../../service/ajax';
import { call } from '../../service/operations';
import { absenceToJustify, type AbsenceToJustify } from '../../session/absenceToJustify';
import { anioLectivo, idUserLogin } from '../../session/rootValues';
import { Dialog } from '../../ui/dialog/Dialog';
import { timeSteps } from '../../ui/fields/timeSteps';
import { useListPerChild, type ListRequest } from '../../data/useListPerChild';
import { useScreenScope } from '../../data/screenScope';
import { prefillFrom } from './ausenciaPedida';

/** What the parent fills in; the child comes from the selector. */
export interface JustificacionForm {
  fecha: string;
  horaInicio: string;
  horaFin: string;
  detalle: string;
}

const EMPTY_FORM: JustificacionForm = { fecha: '', horaInicio: '', horaFin: '', detalle: '' };

export const MENSAJE_REGISTRADA = 'Excusa registrada correctamente';
export const MENSAJE_ERROR = 'Ocurrio un error en la petición';
/** Said under the failure when no answer came: the service may have recorded the excuse all the same. */
export const MENSAJE_SIN_RESPUESTA =
  'El servidor no respondió a tiempo y es posible que la excusa sí haya quedado registrada. Revise el listado de excusas antes de enviarla de nuevo.';

/** The times offered in both time fields: the first child's school day, in quarters of an hour. */
export function offeredTimes(firstChild: Child | undefined): string[] {
  return firstChild ? timeSteps(firstChild.horaInicio, firstChild.horaFin) : [];
}

const mostrarExcusasHijo: ListRequest<Excuse> = (idAlumno: Id, done) =>
  call('listarExcusas', { anioLectivo: anioLectivo.value, idAlumno }, done);

function startOfToday(): Date {
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  return today;
}

export function useJustificacionesCtrl() {
  const scope = useScreenScope();
  // The earliest day the calendar offers is the day the screen was entered, even past midnight.
  const [earliest] = useState(startOfToday);
  // Arriving from an absence question, its day is offered too although it is past.
  const [absenceDay, setAbsenceDay] = useState<Date | undefined>(undefined);
  // The absence asked about, until the children have arrived to choose its child among them.
  const asked = useRef<AbsenceToJustify | undefined>(undefined);
  const [form, setForm] = useState<JustificacionForm>(EMPTY_FORM);
  // A new form after a success: the emptied fields are not marked as left empty by the parent.
  const [formGeneration, setFormGeneration] = useState(0);
  const [sending, setSending] = useState(false);
  // Two taps before the screen has drawn again still send once.
  const sendingNow = useRef(false);
  const [times, setTimes] = useState<readonly string[]>([]);

  const {
    list: excusas,
    reloadList,
    ...children
  } = useListPerChild(mostrarExcusasHijo, {
    // The time fields keep the first child's school day, whichever child is chosen later.
    onChosen: (_idAlumno, child, reason) => {
      if (reason === 'list') setTimes(offeredTimes(child));
    },
    prefer: (hijos) => asked.current && prefillFrom(asked.current, hijos).child,
  });

  // An absence question answered "Si" fills the form: on entering, or while the screen is shown.
  const { loaded, hijos, choose } = children;
  useEffect(
    () =>
      absenceToJustify.subscribe((absence) => {
        if (!absence) return;
        absenceToJustify.value = undefined;
        asked.current = absence;
        const start = prefillFrom(absence, hijos);
        setAbsenceDay(start.day);
        setForm((current) => ({
          ...current,
          fecha: start.fecha,
          horaInicio: start.horaInicio,
          horaFin: start.horaFin,
        }));
        if (loaded && start.child) choose(start.child);
      }),
    [loaded, hijos, choose],
  );

  function change<K extends keyof JustificacionForm>(field: K, value: string): void {
    setForm((current) => ({ ...current, [field]: value }));
  }

  /** Sends the form; the browser's own check of the required fields has passed. */
  function registrarJustificacion(): void {
    if (sendingNow.current || children.child === undefined) return;
    const idAlumno = children.idAlumno;
    // The form is settled only while the screen is shown; a late answer touches nothing of it.
    const settle = scope.guard((outcome: 'registered' | 'failed' | 'unknown') => {
      sendingNow.current = false;
      setSending(false);
      if (outcome === 'registered') {
        setForm((current) => ({ ...current, fecha: '', detalle: '' }));
        setFormGeneration((generation) => generation + 1);
      }
      // Refused: what was typed is kept, so it can be sent again. Without an answer the excuse may be
      // recorded: the list shows whether it was, before the parent sends it again.
      if (outcome !== 'failed') reloadList();
    });
    sendingNow.current = true;
    setSending(true);
    call(
      'registrarExcusa',
      {
        data: {
          idAlumno,
          fecha: form.fecha,
          horaInicio: form.horaInicio,
          horaFin: form.horaFin,
          detalle: form.detalle,
          idPadre: idUserLogin.value,
          anioLectivo: anioLectivo.value,
        },
      },
      (answer) => {
        const outcome = isSuccess(answer) ? 'registered' : isNoAnswer(answer) ? 'unknown' : 'failed';
        // The parent learns how the sending went even after leaving the screen.
        Dialog.show({
          cuerpo:
            outcome === 'registered'
              ? MENSAJE_REGISTRADA
              : outcome === 'unknown'
                ? `<p>${MENSAJE_ERROR}</p><p>${MENSAJE_SIN_RESPUESTA}</p>`
                : MENSAJE_ERROR,
        });
        settle(outcome);
      },
    );
  }

  return {
    ...children,
    earliest,
    absenceDay,
    form,
    formGeneration,
    change,
    times,
    excusas,
    sending,
    registrarJustificacion,
  };
}
