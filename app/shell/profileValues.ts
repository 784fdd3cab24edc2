import { signal, type Signal } from '@preact/signals';
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';

/** The parent's own data that the frame loads for the profile screen. */
export interface ProfileFields {
  correo: string;
  fechaNacimiento: string;
  /** "Masculino" or "Femenino"; empty until the answer has arrived. */
  genero: string;
  direccion: string;
}

export const EMPTY_PROFILE: Readonly<ProfileFields> = Object.freeze({
  correo: '',
  fechaNacimiento: '',
  genero: '',
  direccion: '',
});

/** One store per frame build: an answer that arrives after its frame is gone writes into a dropped store. */
export type ProfileStore = Signal<ProfileFields>;

export function createProfileStore(): ProfileStore {
  return signal<ProfileFields>({ ...EMPTY_PROFILE });
}

const asText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * The profile values of a "Usuario"/"getUsuario" answer: the first element of `usuario`. A failed
 * answer, or one without a first element, gives undefined.
 */
export function profileFromAnswer(answer: unknown): ProfileFields | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const usuario = (answer as Record<string, unknown>).usuario;
  if (!Array.isArray(usuario)) return undefined;
  const first: unknown = usuario[0];
  if (typeof first !== 'object' || first === null) return undefined;
  const record = first as Record<string, unknown>;
  return {
    correo: asText(record.email),
    fechaNacimiento: asText(record.fecha_nacimiento),
    genero: record.genero === 'M' ? 'Masculino' : 'Femenino',
    direccion: asText(record.direccion),
  };
}

export const ProfileContext = createContext<ProfileStore>(createProfileStore());

/** The profile values of the frame around the calling screen. */
export function useProfileValues(): ProfileFields {
  return useContext(ProfileContext).value;
}
