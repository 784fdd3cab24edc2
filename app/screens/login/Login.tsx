import { KeyRound, Zap } from 'lucide-preact';
import { deployment } from '../../config';
import { useLoginCtrl } from './LoginCtrl';

export default function Login() {
  const { form, remember, error, fields, setField, setRemember, ingresar } = useLoginCtrl();
  return (
    <div class="login-page">
      <h1 class="login-heading">Ingresar al Perfil de Padre</h1>
      <form onSubmit={ingresar} noValidate>
        <div class="input-group mb-3">
          <span class="input-group-text" aria-hidden="true">
            <Zap size={18} />
          </span>
          <label class="visually-hidden" htmlFor="login-documento">
            Documento
          </label>
          <input
            id="login-documento"
            ref={(el) => {
              fields.current.documento = el;
            }}
            class="form-control"
            type="text"
            name="username"
            autocomplete="username"
            placeholder="documento"
            value={form.documento ?? ''}
            onInput={(e) => setField('documento', e.currentTarget.value)}
          />
        </div>
        <div class="input-group mb-3">
          <span class="input-group-text" aria-hidden="true">
            <KeyRound size={18} />
          </span>
          <label class="visually-hidden" htmlFor="login-pass">
            Contraseña
          </label>
          <input
            id="login-pass"
            ref={(el) => {
              fields.current.pass = el;
            }}
            class="form-control"
            type="password"
            name="password"
            autocomplete="current-password"
            placeholder="Contraseña"
            value={form.pass ?? ''}
            onInput={(e) => setField('pass', e.currentTarget.value)}
          />
        </div>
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
        {error && (
          <p class="login-error text-danger" role="alert">
            Usuario o contraseña incorrecta.
          </p>
        )}
        <button type="submit" class="btn btn-primary w-100">
          Login
        </button>
      </form>
      <p class="login-footer">{deployment.school.loginFooter}</p>
    </div>
  );
}
