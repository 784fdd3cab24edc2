import { signal, type Signal } from '@preact/signals';
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import { check, profileAnswer } from '../../protocol/answers';

/** The parent's own data that the frame loads for the profile screen. */
export interface ProfileFields {
  correo: string;
  fechaNacimiento: string;
  /** "Masculino" or "Femenino"; empty until the answer has arrived. */
  genero: string;
  direccion: string;
  /** The sign-in document, not shown: it names the account for a password manager. */
  documento: string;
}

export const EMPTY_PROFILE: Readonly<ProfileFields> = Object.freeze({
  correo: '',
  fechaNacimiento: '',
  genero: '',
  direccion: '',
  documento: '',
});

/** One store per frame build: an answer that arrives after its frame is gone writes into a dropped store. */
export type ProfileStore = Signal<ProfileFields>;

export function createProfileStore(): ProfileStore {
  return signal<ProfileFields>({ ...EMPTY_PROFILE });
}

/**
 * The profile values of a "Usuario"/"getUsuario" answer: the first element of `usuario`. A failed
 * answer, or one without a first element, gives undefined.
 */
export function profileFromAnswer(answer: unknown): ProfileFields | undefined {
  const first = check(profileAnswer, answer)?.usuario[0];
  if (!first) return undefined;
  return {
    correo: first.email,
    fechaNacimiento: first.fecha_nacimiento,
    genero: first.genero === 'M' ? 'Masculino' : 'Femenino',
    direccion: first.direccion,
    documento: first.documento,
  };
}

export const ProfileContext = createContext<ProfileStore>(createProfileStore());

/** The profile values of the frame around the calling screen. */
export function useProfileValues(): ProfileFields {
  return useContext(ProfileContext).value;
}
