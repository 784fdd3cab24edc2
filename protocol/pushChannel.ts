/**
 * Where a browser hears the demo service's push notices (Server-Sent Events read with `fetch`), at
 * the service's origin: the app opens it, the service serves it, the dev server passes it on.
 */
export const PUSH_CHANNEL_PATH = '/push/channel';
