import { signal } from '@preact/signals';
import type { Id } from '../../protocol/records';

// URL_SERVICIOS, fixed when the app is built, sits beside the deployment settings in config.ts.

/** The session identifier: "2", the letter "o" and the service's key. Present while signed in. */
export const currentUser = signal<string | undefined>(undefined);
/** The parent's user id: as the service sent it at sign-in, a text after a restart. */
export const idUserLogin = signal<Id | undefined>(undefined);
/** The school year: as the service sent it at sign-in, a text after a restart. */
export const anioLectivo = signal<Id | undefined>(undefined);
/** The parent's display name and picture, published each time the top bar is built. */
export const nombreSesion = signal('');
export const avatar = signal('');
/** Set once the school service has accepted a push registration in this process. */
export const isAndroidRegistred = signal(false);
