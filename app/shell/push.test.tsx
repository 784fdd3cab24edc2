import { render, waitFor } from '@testing-library/preact';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { outstandingRequests } from '../service/progress';
import { memoryCredentials, memoryStore } from '../service/testing/fakeService';
import { service } from '../test/service';
import { useStoresForTesting } from '../session/session';
import { DashboardFrame } from './DashboardFrame';
import { startPushRegistration } from './push';

vi.mock('./push', () => ({ startPushRegistration: vi.fn() }));

beforeEach(() => {
  useStoresForTesting(memoryStore(), memoryCredentials());
  service.answer({ getUsuario: () => ({ usuario: [] }) });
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
