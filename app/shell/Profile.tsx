/*
 * Draws the parent's profile from two sources: picture and name come from the session values, the
 * other fields from the profile store in context. The fields start as empty texts, so the screen
 * can be drawn before the answer has arrived. The document number is not drawn; it is passed to
 * cambiarContrasena when the button is pressed.
 */
import { Lock } from 'lucide-preact';
import { avatar, nombreSesion } from '../session/rootValues';
import { cambiarContrasena } from './ChangePassword';
import { useProfileValues } from './profileValues';

/** The parent's own data: the session's picture and name, and what the frame loaded at its build. */
export default function Profile() {
  // The hook reads the store's signal during render, which subscribes this screen: an answer
  // written to the store later redraws it.
  const { correo, fechaNacimiento, genero, direccion, documento } = useProfileValues();
  return (
    <section class="profile" aria-labelledby="profile-title">
      <h1 id="profile-title" class="profile-title">
        Perfil
      </h1>
      <hr />
      <div class="row g-4">
        <div class="col-md-4 text-center">
          <img src={avatar.value} alt="Foto de perfil" class="rounded-circle profile-picture" />
        </div>
        <div class="col-md-8">
          <h2 class="profile-name">{nombreSesion.value}</h2>
          <dl class="profile-fields">
            <div>
              <dt>Correo:</dt> <dd>{correo}</dd>
            </div>
            <div>
              <dt>Fecha de Nacimiento:</dt> <dd>{fechaNacimiento}</dd>
            </div>
            <div>
              <dt>Género:</dt> <dd>{genero}</dd>
            </div>
            <div>
              <dt>Dirección</dt> <dd>{direccion}</dd>
            </div>
          </dl>
        </div>
      </div>
      <hr />
      <div class="text-end">
        <button type="button" class="btn btn-primary" onClick={() => cambiarContrasena(documento)}>
          <Lock aria-hidden="true" class="app-icon" /> Cambiar Contraseña
        </button>
      </div>
    </section>
  );
}
