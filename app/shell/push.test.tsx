/*
 * Builds, rerenders and unmounts the dashboard frame and checks which registrarGcm requests reach
 * the fake school service. The fake push service numbers its initialisations, so each id tells
 * which one a request came from. Both tests let outstanding requests end before the final count.
 */
import { waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushEvents, PushPlatform } from '../platform/push';
import { renderScreen, settled } from '../test/renderScreen';
import { service } from '../test/service';
import { ModalHost } from '../ui/modal/ModalHost';
import { DashboardFrame } from './DashboardFrame';
import { setPushPlatformForTesting } from './push';

/** A push service that hands out a new registration id at each initialisation, as a phone's does. */
function registeringPush(): PushPlatform {
  let inits = 0;
  return {
    init() {
      inits += 1;
      const registrationId = `web-${inits}`;
      return {
        on(event, handler) {
          if (event !== 'registration') return;
          const registered = handler as (data: PushEvents['registration']) => void;
          queueMicrotask(() => registered({ registrationId }));
        },
      };
    },
    alert: vi.fn(),
  };
}

const frame = (routeName: 'general' | 'horario') => (
  <DashboardFrame routeName={routeName}>
    <p>{routeName}</p>
  </DashboardFrame>
);

/** Lets the device-ready signal and the registration run, then waits for their requests to end. */
async function quiet(): Promise<void> {
  // The timer fires after the pending promise callbacks, so init and its queued registration event
  // can run first; settled() alone could see zero outstanding requests before one was posted.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await settled();
}

const registeredIds = () => service.sent('registrarGcm').map((record) => record.androidId);

beforeEach(() => {
  setPushPlatformForTesting(registeringPush());
  service.answer({ getUsuario: () => ({ usuario: [] }) });
});

afterEach(() => setPushPlatformForTesting(undefined));

describe('push registration by the frame', () => {
  it('registers the device at each build of the frame, not when the screen inside it changes', async () => {
    // 1 is no acceptance, so isAndroidRegistred stays false and the next build registers again.
    service.answer({ registrarGcm: () => 1 });
    const first = renderScreen(frame('general'));
    await waitFor(() => expect(registeredIds()).toEqual(['web-1']));
    // The same tree as renderScreen's, with only the route inside the frame changed.
    first.rerender(
      <>
        {frame('horario')}
        <ModalHost />
      </>,
    );
    await quiet();
    first.unmount();

    renderScreen(frame('general'));
    await waitFor(() => expect(registeredIds()).toHaveLength(2));
    // Two ids are already there; this wait gives a wrong third one time to appear before the exact
    // list is compared.
    await quiet();
    expect(registeredIds()).toEqual(['web-1', 'web-2']);
    expect(service.sent('getUsuario')).toHaveLength(2);
  });

  it('registers no more once the school service has accepted a registration', async () => {
    service.answer({ registrarGcm: () => 0 });
    const first = renderScreen(frame('general'));
    await waitFor(() => expect(registeredIds()).toEqual(['web-1']));
    await quiet();
    first.unmount();

    renderScreen(frame('general'));
    // No request is expected, so there is nothing to poll for: the answer 0 has set
    // isAndroidRegistred, which outlives the unmount.
    await quiet();
    expect(registeredIds()).toEqual(['web-1']);
    // Two profile loads show that the frame was built twice, so the single id is not due to a
    // missing build.
    expect(service.sent('getUsuario')).toHaveLength(2);
  });
});
