import { useState } from 'preact/hooks';
import type { PasswordChangeAnswer } from '../../protocol/answers';
import { isFailure } from '../service/ajax';
import { call, type Outcome } from '../service/operations';
import { idUserLogin } from '../session/rootValues';
import { Dialog } from '../ui/dialog/Dialog';

/** The password form `passChg`: the texts exactly as typed, never trimmed. */
export interface PassChg {
  passActual: string;
  passNueva: string;
  passRepetirNueva: string;
}

export const MESSAGES = {
  missing: 'Debe ingresar todos los campos',
  mismatch: 'La contraseñas no coinciden',
  changed: 'Contraseña cambiada correctamente',
  wrongCurrent: 'La contraseña actual no es válida',
  failed: 'Error al cambiar la contraseña',
} as const;

/** What stops a submit before anything is sent, in the order it is checked; undefined sends it. */
export function formProblem(form: PassChg): string | undefined {
  if (form.passActual === '' || form.passNueva === '' || form.passRepetirNueva === '')
    return MESSAGES.missing;
  if (form.passNueva !== form.passRepetirNueva) return MESSAGES.mismatch;
  return undefined;
}

/** `rta` counts as true unless it is false, 0, the empty text, null or absent. */
function rtaIsTrue(rta: unknown): boolean {
  return rta !== false && rta !== 0 && rta !== '' && rta !== null && rta !== undefined;
}

/** The outcome of a "Usuario"/"cambiarContrasena" answer; -1 counts as a number or as its text. */
export function changeOutcome(answer: Outcome<PasswordChangeAnswer>): 'changed' | 'wrongCurrent' | 'failed' {
  if (isFailure(answer)) return 'failed';
  if (rtaIsTrue(answer.rta)) return 'changed';
  return answer.error === -1 || answer.error === '-1' ? 'wrongCurrent' : 'failed';
}

const EMPTY: PassChg = { passActual: '', passNueva: '', passRepetirNueva: '' };

/**
 * `ModalCtrlChangePass`, the password window's controller. Each opening starts with three empty
 * fields; a success closes the window and leaves its message open, any other outcome keeps the window
 * and what was typed. A second press while a request is out sends a second request.
 */
export function useModalCtrlChangePass(close: () => void) {
  const [passChg, setPassChg] = useState<PassChg>(EMPTY);

  const setMember = (member: keyof PassChg) => (value: string) =>
    setPassChg((form) => ({ ...form, [member]: value }));

  function cambiarContrasenaBD(): void {
    const problem = formProblem(passChg);
    if (problem) {
      Dialog.show({ cuerpo: problem });
      return;
    }
    call(
      'cambiarContrasena',
      { idUsuario: idUserLogin.value, pA: passChg.passActual, pN: passChg.passNueva },
      (answer) => {
        const outcome = changeOutcome(answer);
        // Closed first, so that the message window takes the focus and gives it back to the profile.
        if (outcome === 'changed') close();
        Dialog.show({ cuerpo: MESSAGES[outcome] });
      },
    );
  }

  return {
    passChg,
    setPassActual: setMember('passActual'),
    setPassNueva: setMember('passNueva'),
    setPassRepetirNueva: setMember('passRepetirNueva'),
    cambiarContrasenaBD,
  };
}
