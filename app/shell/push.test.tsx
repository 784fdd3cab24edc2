import { render, waitFor } from '@testing-library/preact';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { outstandingRequests } from '../service/progress';
import { fakeService, memoryCredentials, memoryStore } from '../service/testing/fakeService';
import { useStoresForTesting } from '../session/session';
import { DashboardFrame } from './DashboardFrame';
import { startPushRegistration } from './push';

vi.mock('./push', () => ({ startPushRegistration: vi.fn() }));

const service = fakeService();

beforeAll(() => service.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => service.server.close());
beforeEach(() => {
  useStoresForTesting(memoryStore(), memoryCredentials());
  service.answer({ 'Usuario/getUsuario': () => ({ usuario: [] }) });
  vi.mocked(startPushRegistration).mockClear();
});

describe('the push registration seam', () => {
  it('is started at each build of the frame, not when the child route changes', async () => {
    const first = render(
      <DashboardFrame routeName="general">
        <p>General</p>
      </DashboardFrame>,
    );
    first.rerender(
      <DashboardFrame routeName="horario">
        <p>Horario</p>
      </DashboardFrame>,
    );
    expect(startPushRegistration).toHaveBeenCalledTimes(1);
    first.unmount();
    render(
      <DashboardFrame routeName="general">
        <p>General</p>
      </DashboardFrame>,
    );
    expect(startPushRegistration).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(outstandingRequests.value).toBe(0));
  });
});
