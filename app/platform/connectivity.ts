import { computed, signal } from '@preact/signals';

/**
 * Whether the app can reach the school. The device's own word (`navigator.onLine` and its events) is a
 * hint only: a page opened without a network, a Wi-Fi without internet or a captive portal still say
 * "online". So a request to the service that fails for want of a network counts too, until the device
 * says it is online and a request gets through again.
 */
const deviceOnline = signal(typeof navigator === 'undefined' ? true : navigator.onLine);
const serviceUnreachable = signal(false);

export const online = computed(() => deviceOnline.value && !serviceUnreachable.value);

/** How to ask the service whether it can be reached; set once at start-up. */
let probe: (() => Promise<unknown>) | undefined;

/**
 * While the service is out of reach it is asked again after a while, ever less often: the network may
 * come back without the device saying so (it never said it had gone).
 */
const FIRST_RETRY_MS = 2000;
const LAST_RETRY_MS = 30_000;
let retryMs = FIRST_RETRY_MS;
let retry: ReturnType<typeof setTimeout> | undefined;

function scheduleRetry(): void {
  if (!probe || retry !== undefined) return;
  retry = setTimeout(() => {
    retry = undefined;
    retryMs = Math.min(retryMs * 1.5, LAST_RETRY_MS);
    void checkServiceReach();
  }, retryMs);
}

/** A request to the service was sent and no answer came: the fetch itself failed, not the service. */
export function serviceNotReached(): void {
  serviceUnreachable.value = true;
  scheduleRetry();
}

/** An answer came from the service, whatever its status. */
export function serviceReached(): void {
  serviceUnreachable.value = false;
  clearTimeout(retry);
  retry = undefined;
  retryMs = FIRST_RETRY_MS;
}

/** Runs one probe: an answer of any status means the service is there, a failed fetch that it is not. */
async function runProbe(check: () => Promise<unknown>): Promise<void> {
  try {
    await check();
    serviceReached();
  } catch {
    serviceNotReached();
  }
}

/**
 * Sets how to ask the service whether it can be reached (`check` rejects when it cannot). While it was
 * not reached it is asked again after a while, when the device says it is back online, and when the
 * app is shown again; `checkServiceReach` asks at once.
 */
export function setServiceProbe(check: () => Promise<unknown>): void {
  probe = check;
}

/** Asks the service now whether it can be reached. */
export function checkServiceReach(): Promise<void> {
  return probe ? runProbe(probe) : Promise.resolve();
}

if (typeof window !== 'undefined') {
  window.addEventListener('online', () => {
    deviceOnline.value = true;
    if (serviceUnreachable.value) void checkServiceReach();
  });
  window.addEventListener('offline', () => (deviceOnline.value = false));
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible' && serviceUnreachable.value) void checkServiceReach();
  });
}
