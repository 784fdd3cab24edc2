/*
 * Draws the password window and opens it on the modal stack. The texts live in the controller
 * hook: each field shows a member of `passChg` and hands what is typed to that member's setter,
 * and submitting the form lets the controller check and send them. Closing has two paths, `close`
 * for the controller after a success and `cancel` for the button.
 */
import { deployment } from '../config';
import { openModal } from '../ui/modal/modalStack';
import { useModalCtrlChangePass } from './ChangePasswordCtrl';

interface Props {
  /**
   * Identifies the heading, and prefixes the ids of the fields and the help.
   */
  titleId: string;
  /** The account's document, for the browser's password manager; may be empty. */
  documento: string;
  /**
   * Handed to the controller, which calls it only when the password was changed.
   */
  close: () => void;
  cancel: () => void;
}

interface FieldProps {
  id: string;
  label: string;
  placeholder: string;
  autoComplete: 'current-password' | 'new-password';
  value: string;
  onInput: (value: string) => void;
  /**
   * Given only together with a non-empty `help`; alone it would describe the input by an element
   * that isn't rendered.
   */
  helpId?: string;
  help?: string;
}

/**
 * Holds no state: the input shows `value`, and a keystroke reaches the screen by way of `onInput`
 * and the parent's next render.
 */
function PasswordField({ id, label, placeholder, autoComplete, value, onInput, helpId, help }: FieldProps) {
  return (
    <div class="mb-3">
      <label class="form-label" for={id}>
        {label}
      </label>
      <input
        id={id}
        type="password"
        class="form-control"
        placeholder={placeholder}
        autoComplete={autoComplete}
        value={value}
        onInput={(event) => onInput(event.currentTarget.value)}
        aria-describedby={helpId}
      />
      {help && (
        <div id={helpId} class="form-text">
          {help}
        </div>
      )}
    </div>
  );
}

/** The password window: three masked fields; Enter submits, "Cancelar" and Escape close it. */
function ChangePasswordWindow({ titleId, documento, close, cancel }: Props) {
  // The state belongs to this mounted window, so closing it discards the texts.
  const ctrl = useModalCtrlChangePass(close);
  const { passChg } = ctrl;
  // Joins both parts with a dash: a `titleId` of `t1` gives `t1-actual` for the first field, which
  // its label's `for` must match.
  const fieldId = (name: string) => `${titleId}-${name}`;
  return (
    <form
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a page, losing the app's
        // state.
        event.preventDefault();
        ctrl.cambiarContrasenaBD();
      }}
    >
      <div class="modal-header">
        <h2 class="modal-title app-dialog-title" id={titleId}>
          Cambiar Contraseña
        </h2>
      </div>
      <div class="modal-body">
        {/* Names the account for a password manager, which then updates the right entry. */}
        <input type="text" name="username" autoComplete="username" value={documento} readOnly hidden />
        <PasswordField
          id={fieldId('actual')}
          label="Contraseña Actual:"
          placeholder="Ingrese la contraseña actual"
          autoComplete="current-password"
          value={passChg.passActual}
          onInput={ctrl.setPassActual}
        />
        <PasswordField
          id={fieldId('nueva')}
          label="Contraseña Nueva:"
          placeholder="Ingrese la contraseña nueva"
          autoComplete="new-password"
          value={passChg.passNueva}
          onInput={ctrl.setPassNueva}
          helpId={deployment.passwordHint ? fieldId('regla') : undefined}
          help={deployment.passwordHint}
        />
        <PasswordField
          id={fieldId('repetir')}
          label="Repita Contraseña Nueva:"
          placeholder="Ingrese la contraseña nueva"
          autoComplete="new-password"
          value={passChg.passRepetirNueva}
          onInput={ctrl.setPassRepetirNueva}
        />
      </div>
      <div class="modal-footer">
        <button type="submit" class="btn btn-primary">
          Cambiar Contraseña
        </button>
        <button type="button" class="btn btn-warning" onClick={cancel}>
          Cancelar
        </button>
      </div>
    </form>
  );
}

/** `cambiarContrasena`: opens the password window with three empty fields. */
export function cambiarContrasena(documento: string): void {
  // `close` is wrapped so that it's called without arguments, while `dismiss` goes straight to the
  // "Cancelar" button.
  openModal((close, dismiss, titleId) => (
    <ChangePasswordWindow titleId={titleId} documento={documento} close={() => close()} cancel={dismiss} />
  ));
}
