import './login.scss';
/** A plain forgotten-password form; no control leads here and nothing is sent. */
export default function ForgotPassword() {
  return (
    <form class="login-page" onSubmit={(e) => e.preventDefault()}>
      <h1 class="login-heading">Recuperar contraseña</h1>
      <div class="mb-3">
        <label class="form-label" htmlFor="forgot-correo">
          Correo
        </label>
        <input id="forgot-correo" class="form-control" type="email" autocomplete="email" />
      </div>
      <button type="submit" class="btn btn-primary w-100">
        Enviar
      </button>
    </form>
  );
}
