import type { AsistenciaNotice, PrematriculaNotice } from '../../../protocol/answers';
import { isFailure } from '../../service/ajax';
import { call } from '../../service/operations';
import { askToJustify } from '../../session/absenceToJustify';
import { navigate } from '../../session/navigation';
import { anioLectivo, idUserLogin } from '../../session/rootValues';
import { openModal } from '../../ui/modal/modalStack';
import { AsistenciaPrompt } from './AsistenciaPrompt';
import { PrematriculaPrompt } from './PrematriculaPrompt';
import { splitMensaje, upperEs } from './promptTexts';

/**
 * One pre-enrolment prompt. Its answer is posted at once and not awaited; the prompt holds its own
 * values, so it outlives the screen that opened it. A dismissal sends nothing.
 */
export function openModalPrematricula(notice: PrematriculaNotice): void {
  const { idNotificacionPrematricula } = notice;
  openModal<0 | 1>(
    (close, _dismiss, titleId) => (
      <PrematriculaPrompt
        titleId={titleId}
        name={upperEs(notice.nombre)}
        lastName={upperEs(notice.apellido)}
        onAnswer={close}
      />
    ),
    {
      size: 'sm',
      onClose: (estado) => {
        if (estado !== undefined)
          call('registrarRespuestaPrematricula', { idNotificacionPrematricula, estado });
      },
    },
  );
}

/**
 * One absence prompt. Either answer records the notice as answered (`estado` 1, the service's
 * spelling of the id field); "Si" then leads to the justifications screen.
 */
export function openModalNotiAsistencia(notice: AsistenciaNotice): void {
  const idNotificacion = notice.idNotificacionAsistencia;
  const absence = splitMensaje(notice.mensaje);
  openModal<boolean>(
    (close, _dismiss, titleId) => (
      <AsistenciaPrompt
        titleId={titleId}
        absence={absence}
        onSi={() => close(true)}
        onNo={() => close(false)}
      />
    ),
    {
      size: 'sm',
      onClose: (justificada) => {
        call('actualizarEstadoNotificacion', { idNotificacionAsisitencia: idNotificacion, estado: 1 });
        if (!justificada) return;
        // The justifications form comes filled with this absence's child and day.
        askToJustify(absence);
        navigate('/dashboard/justificaciones');
      },
    },
  );
}

/**
 * Asks for the questions waiting for the parent and puts each as a prompt of its own, in the answer's
 * order (the last on top). The answers are used even after the parent left the general screen; a
 * failed query opens none.
 */
export function startPrompts(): void {
  call(
    'getNotificacionesPrematriculaPadre',
    { anioLectivo: anioLectivo.value, idPadre: idUserLogin.value },
    (answer) => {
      if (!isFailure(answer)) answer.forEach(openModalPrematricula);
    },
  );
  call('getNotificacionesAsistenciasPadre', { idPadre: idUserLogin.value }, (answer) => {
    if (!isFailure(answer)) answer.forEach(openModalNotiAsistencia);
  });
}
