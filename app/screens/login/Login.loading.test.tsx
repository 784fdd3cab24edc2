import { cleanup, render, screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryCredentials, memoryStore } from '../../service/testing/fakeService';
import { currentUser } from '../../session/rootValues';
import { setStoresForTesting } from '../../session/session';
import { deferred } from '../../test/deferred';
import { service } from '../../test/service';
import Login from './Login';

/** The sign-in screen's request code arrives after the first paint; the test says when it arrives. */
const arrival = vi.hoisted(() => ({ wait: (): Promise<void> => Promise.resolve() }));
vi.mock('../../service/requestStack', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../service/requestStack')>();
  return {
    ...actual,
    loadOperations: async () => {
      await arrival.wait();
      return actual.loadOperations();
    },
  };
});

const accepted = {
  key: 'Qx81o57',
  anio: 2026,
  user: { id_usuario: 57, nombre: 'Lucía', apellido: 'Peñaranda', avatar: '', genero: 'F' },
};

let store = memoryStore();

beforeEach(() => {
  store = memoryStore();
  setStoresForTesting(store, memoryCredentials());
  currentUser.value = undefined;
  window.location.hash = '#/login';
});
afterEach(() => {
  cleanup();
  service.reset();
  arrival.wait = () => Promise.resolve();
});

async function typeSignIn() {
  await userEvent.type(screen.getByPlaceholderText('documento'), '1020304050');
  await userEvent.type(screen.getByPlaceholderText('Contraseña'), 'Valdorne2026');
}

describe('a submit made before the request code has arrived', () => {
  it('waits for it, then sends one request and signs in', async () => {
    const code = deferred<void>();
    arrival.wait = () => code.promise;
    service.answer({ entrar: () => accepted });
    render(<Login />);
    await typeSignIn();
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(service.sent('entrar')).toHaveLength(0);
    code.resolve();
    await waitFor(() => expect(window.location.hash).toBe('#/dashboard/general'));
    expect(service.sent('entrar')).toEqual([
      {
        M: 'Login',
        F: 'entrar',
        rol: 2,
        documento: '1020304050',
        pass: 'Valdorne2026',
        BD: 'ucbiclp_mlpmnhzs',
      },
    ]);
    expect(store.get('Data')).toBe('2oQx81o57');
  });

  it('changes nothing when the code cannot be fetched, and the next submit fetches it again', async () => {
    const failed = deferred<void>();
    arrival.wait = () => failed.promise.then(() => Promise.reject(new TypeError('Failed to fetch')));
    service.answer({ entrar: () => accepted });
    render(<Login />);
    await typeSignIn();
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    failed.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(service.sent('entrar')).toHaveLength(0);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(store.values.size).toBe(0);
    expect(window.location.hash).toBe('#/login');

    arrival.wait = () => Promise.resolve();
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(window.location.hash).toBe('#/dashboard/general'));
    expect(service.sent('entrar')).toHaveLength(1);
  });
});
