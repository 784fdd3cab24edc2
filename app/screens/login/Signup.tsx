/*
 * Draws a name, email and password form in the sign-in page's style. The inputs are uncontrolled,
 * so what is typed lives only in the page.
 */
import './login.scss';
/** A plain sign-up form; no control leads here and nothing is sent. */
export default function Signup() {
  // Without preventDefault the browser would submit the form itself and reload the page, losing
  // the typed text.
  return (
    <form class="login-page" onSubmit={(e) => e.preventDefault()}>
      <h1 class="login-heading">Registrarse</h1>
      <div class="mb-3">
        <label class="form-label" htmlFor="signup-nombre">
          Nombre
        </label>
        <input id="signup-nombre" class="form-control" type="text" autocomplete="name" />
      </div>
      <div class="mb-3">
        <label class="form-label" htmlFor="signup-correo">
          Correo
        </label>
        <input id="signup-correo" class="form-control" type="email" autocomplete="email" />
      </div>
      <div class="mb-3">
        <label class="form-label" htmlFor="signup-pass">
          Contraseña
        </label>
        <input id="signup-pass" class="form-control" type="password" autocomplete="new-password" />
      </div>
      <button type="submit" class="btn btn-primary w-100">
        Registrarse
      </button>
    </form>
  );
}
