/*
 * Draws the sign-in form and leaves its state and requests to useLoginCtrl. Typing goes through
 * setField into the form record, which comes back as the inputs' values, while the refs hand the
 * controller the input elements themselves. Submitting calls ingresar, and the flags it sets
 * choose at most one message under the fields.
 */
import './login.scss';
import { KeyRound, Zap } from 'lucide-preact';
import type { ComponentChildren, Ref } from 'preact';
import { deployment } from '../../config';
import { AppNotices } from '../../pwa/AppNotices';
import { useLoginCtrl } from './LoginCtrl';

interface IconFieldProps {
  /**
   * Ties the label to the input, so it must be unique on the page.
   */
  id: string;
  label: string;
  icon: ComponentChildren;
  inputRef: Ref<HTMLInputElement>;
  type: 'text' | 'password';
  autocomplete: string;
  placeholder: string;
  /**
   * Login passes '' when the form record has no member for the field, so the input always has a
   * text value.
   */
  value: string;
  onInput: (value: string) => void;
}

/** One sign-in field with its icon; the label is for assistive technology, the placeholder is shown. */
function IconField({ id, label, icon, inputRef, onInput, ...input }: IconFieldProps) {
  // Type, autocomplete, placeholder and value arrive in the rest object and are spread onto the
  // input. The name follows from the type: 'password' for a password field, 'username' otherwise.
  return (
    <div class="input-group mb-3">
      <span class="input-group-text" aria-hidden="true">
        {icon}
      </span>
      <label class="visually-hidden" htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        ref={inputRef}
        class="form-control"
        name={input.type === 'password' ? 'password' : 'username'}
        {...input}
        onInput={(e) => onInput(e.currentTarget.value)}
      />
    </div>
  );
}

/** The service accepted the sign-in, but this browser would not keep the session (storage full or blocked). */
export const NO_SE_GUARDO =
  'No se pudo guardar la sesión en este dispositivo. Libere espacio o permita que el sitio guarde datos, y vuelva a intentarlo.';

/**
 * The storage message is tested first because the controller never sets error back to false: after
 * a refusal, an accepted sign-in that could not be stored leaves both flags true.
 */
export default function Login() {
  const { form, remember, error, notStored, sessionEnded, fields, setField, setRemember, ingresar } =
    useLoginCtrl();
  return (
    <div class="login-page">
      <h1 class="login-heading">Ingresar al Perfil de Padre</h1>
      <form onSubmit={ingresar} noValidate>
        <IconField
          id="login-documento"
          label="Documento"
          icon={<Zap size={18} />}
          inputRef={(el) => {
            // On submit the controller reads the value from this element, so text filled in
            // without an input event is sent too.
            fields.current.documento = el;
          }}
          type="text"
          autocomplete="username"
          placeholder="documento"
          value={form.documento ?? ''}
          onInput={(value) => setField('documento', value)}
        />
        <IconField
          id="login-pass"
          label="Contraseña"
          icon={<KeyRound size={18} />}
          inputRef={(el) => {
            fields.current.pass = el;
          }}
          type="password"
          autocomplete="current-password"
          placeholder="Contraseña"
          value={form.pass ?? ''}
          onInput={(value) => setField('pass', value)}
        />
        <div class="text-end mb-3">
          <label class="form-check-label login-remember" htmlFor="login-recordar">
            Recordar
          </label>{' '}
          <input
            id="login-recordar"
            class="form-check-input"
            type="checkbox"
            checked={remember}
            onChange={(e) => setRemember(e.currentTarget.checked)}
          />
        </div>
        {notStored ? (
          <p class="login-error text-danger" role="alert">
            {NO_SE_GUARDO}
          </p>
        ) : error ? (
          <p class="login-error text-danger" role="alert">
            Usuario o contraseña incorrecta.
          </p>
        ) : (
          sessionEnded && (
            <p class="login-error text-danger" role="status">
              Su sesión ha terminado. Ingrese nuevamente.
            </p>
          )
        )}
        <button type="submit" class="btn btn-primary w-100">
          Login
        </button>
      </form>
      <AppNotices />
      <p class="login-footer">{deployment.school.loginFooter}</p>
    </div>
  );
}
