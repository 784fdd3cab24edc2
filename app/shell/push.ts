import { isAndroidRegistred } from '../session/rootValues';

/**
 * Registers the device for push notifications until one registration has been accepted in this
 * process. The frame calls it each time it is built; once the school service has accepted a
 * registration (`isAndroidRegistred`), later builds do nothing here.
 */
export function startPushRegistration(): void {
  if (isAndroidRegistred.value) return;
  // The push service set-up and the "GCM"/"registrar" post are added with the push notifications work.
}
