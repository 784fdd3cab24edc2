import { check, pushPayload } from '../../protocol/answers';
import { PUSH_CHANNEL_PATH } from '../../protocol/pushChannel';
import type { Id } from '../../protocol/records';
import { deployment, URL_SERVICIOS } from '../config';
import { loadOnce } from '../lib/loadOnce';
import { deviceReady } from '../platform/deviceReady';
import { createWebPush, pushInitOptions, type PushPlatform } from '../platform/push';
import { call } from '../service/operations';
import { currentUser, idUserLogin, isAndroidRegistred } from '../session/rootValues';

let platform: PushPlatform | undefined;

function pushPlatform(): PushPlatform {
  return (platform ??= createWebPush({
    channelUrl: new URL(PUSH_CHANNEL_PATH, URL_SERVICIOS).href,
    session: currentUser,
  }));
}

/** Tests hand in a push service of their own. */
export function setPushPlatformForTesting(next: PushPlatform | undefined): void {
  platform = next;
}

/** One notification to show: its title and message, its type and, for an event, the event's id. */
export interface PushNotice {
  title: string;
  message: string;
  tipo: unknown;
  id: Id | undefined;
}

/**
 * The notification of a push payload, or undefined when it is to be ignored: not a record, no
 * `extraData` record in `additionalData`, or a pre-enrolment question (the general screen asks those).
 */
export function noticeFromPayload(payload: unknown): PushNotice | undefined {
  const checked = check(pushPayload, payload);
  const extraData = checked?.additionalData?.extraData;
  if (!checked || !extraData || extraData.tipo === 'Prematricula') return undefined;
  const { id } = extraData;
  return {
    title: checked.title,
    message: checked.message,
    tipo: extraData.tipo,
    id: typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined,
  };
}

function onRegistration(registrationId: string): void {
  call('registrarGcm', { androidId: registrationId, idUsuario: idUserLogin.value }, (answer) => {
    // Anything but 0, the failure record included, leaves it unset: the next frame build tries again.
    if (answer === 0 || answer === '0') isAndroidRegistred.value = true;
  });
}

/**
 * The window's code (with the sanitiser of its message) comes with the first notification, not with
 * the frame: most visits see none. It is fetched once for all: notices that come while it is on its
 * way then open in the order they came, the newest on top.
 */
const loadWindowCode = loadOnce(() => import('./NotificationWindow'));

function showNotice(notice: PushNotice): void {
  loadWindowCode().then(
    ({ openNotificationWindow }) => {
      openNotificationWindow(notice);
      if (notice.tipo === 'Evento' && notice.id !== undefined) {
        call('visto', { id: notice.id, user: idUserLogin.value });
      }
    },
    () => undefined,
  );
}

function onNotification(payload: unknown): void {
  // The registration outlives a sign-out; what arrives for nobody is not shown.
  if (currentUser.value === undefined) return;
  const notice = noticeFromPayload(payload);
  if (notice) showNotice(notice);
}

/**
 * Registers the device for push notifications until one registration has been accepted in this
 * process. The frame calls it each time it is built; once the school service has accepted a
 * registration (`isAndroidRegistred`), later builds do nothing here.
 */
export function startPushRegistration(): void {
  if (isAndroidRegistred.value) return;
  void deviceReady().then(() => {
    const push = pushPlatform();
    const service = push.init(pushInitOptions(deployment.pushSenderId));
    service.on('registration', ({ registrationId }) => onRegistration(registrationId));
    service.on('notification', onNotification);
    service.on('error', (error) => push.alert(JSON.stringify(error)));
  });
}
