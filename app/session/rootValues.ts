import { signal } from '@preact/signals';
import type { Id } from '../../protocol/records';
import { deployment, resolveServiceUrl } from '../config';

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

/** The service's base URL, absolute, ending with "/"; relative file paths in answers are appended to it. */
export const URL_SERVICIOS = resolveServiceUrl(deployment.serviceUrl, window.location.href);
