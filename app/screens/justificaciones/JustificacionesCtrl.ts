import { useRef, useState } from 'preact/hooks';
import type { Child, Excuse } from '../../../protocol/answers';
import type { Id } from '../../../protocol/records';
import { isFailure, isSuccess } from '../../service/ajax';
import { call } from '../../service/operations';
import { anioLectivo, idUserLogin } from '../../session/rootValues';
import { Dialog } from '../../ui/dialog/Dialog';
import { timeSteps } from '../../ui/fields/timeSteps';
import { useChildren } from '../../ui/screen/useChildren';
import { useScreenScope } from '../../ui/screen/screenScope';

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

/** The times offered in both time fields: the first child's school day, in quarters of an hour. */
export function offeredTimes(firstChild: Child | undefined): string[] {
  return firstChild ? timeSteps(firstChild.horaInicio, firstChild.horaFin) : [];
}

function startOfToday(): Date {
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  return today;
}

export function useJustificacionesCtrl() {
  const scope = useScreenScope();
  // The earliest day the calendar offers is the day the screen was entered, even past midnight.
  const [earliest] = useState(startOfToday);
  const [form, setForm] = useState<JustificacionForm>(EMPTY_FORM);
  const [excusas, setExcusas] = useState<readonly Excuse[]>([]);
  const [loading, setLoading] = useState(true);
  const [sending, setSending] = useState(false);
  // Two taps before the screen has drawn again still send once.
  const sendingNow = useRef(false);
  const [times, setTimes] = useState<readonly string[]>([]);

  function mostrarExcusasHijo(idAlumno: Id): void {
    setLoading(true);
    call(
      'listarExcusas',
      { anioLectivo: anioLectivo.value, idAlumno },
      scope.latest('excusas', (answer) => {
        setExcusas(isFailure(answer) ? [] : answer);
        setLoading(false);
      }),
    );
  }

  const children = useChildren((idAlumno, child, reason) => {
    // Rows of the child chosen before never show under the new child's name.
    if (reason === 'choice') setExcusas([]);
    mostrarExcusasHijo(idAlumno);
    // The time fields keep the first child's school day, whichever child is chosen later.
    if (reason === 'list') setTimes(offeredTimes(child));
  });
  // The child chosen now, for answers that arrive after the parent chose another.
  const chosen = useRef(children.idAlumno);
  chosen.current = children.idAlumno;

  function change<K extends keyof JustificacionForm>(field: K, value: string): void {
    setForm((current) => ({ ...current, [field]: value }));
  }

  /** Sends the form; the browser's own check of the required fields has passed. */
  function registrarJustificacion(): void {
    if (sendingNow.current) return;
    const idAlumno = children.idAlumno;
    // The form is settled only while the screen is shown; a late answer touches nothing of it.
    const settle = scope.guard((registered: boolean) => {
      sendingNow.current = false;
      setSending(false);
      if (!registered) return; // keep what was typed, so it can be sent again
      setForm((current) => ({ ...current, fecha: '', detalle: '' }));
      mostrarExcusasHijo(chosen.current);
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
        const registered = isSuccess(answer);
        // The parent learns how the sending went even after leaving the screen.
        Dialog.show({ cuerpo: registered ? MENSAJE_REGISTRADA : MENSAJE_ERROR });
        settle(registered);
      },
    );
  }

  return {
    ...children,
    earliest,
    form,
    change,
    times,
    excusas,
    loading,
    sending,
    registrarJustificacion,
  };
}
