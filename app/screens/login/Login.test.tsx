/*
 * Drives the real sign-in screen against a scripted service and in-memory stores, then checks what
 * was sent, what was stored and where the hash leads. Each test sets its answers and stores before
 * rendering, because the screen reads the remembered sign-in and the session-ended notice as it
 * mounts. The answers decide the path: false is a refusal, a record is an accepted sign-in, and an
 * error status is a failure that leaves the screen as it was.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryCredentials, memoryStore } from '../../service/testing/fakeService';
import { service } from '../../test/service';
import { currentUser } from '../../session/rootValues';
import { setStoresForTesting } from '../../session/session';
import Login, { NO_SE_GUARDO } from './Login';
import { HttpResponse } from 'msw';
import { $Ajax } from '../../service/ajax';

let store = memoryStore();
let credentials = memoryCredentials();

/**
 * An accepted sign-in; its key is the tail of the value later expected in the store and in
 * currentUser.
 */
const accepted = {
  key: 'Qx81o57',
  anio: 2026,
  user: { id_usuario: 57, nombre: 'Lucía', apellido: 'Peñaranda', avatar: '', genero: 'F' },
};

// The variables are replaced as well as the session's stores, so that a test inspects the same
// objects the session writes to.
beforeEach(() => {
  store = memoryStore();
  credentials = memoryCredentials();
  setStoresForTesting(store, credentials);
  currentUser.value = undefined;
  window.location.hash = '#/login';
});
afterEach(() => {
  cleanup();
  service.reset();
});

/**
 * These are functions because the elements exist only after a render; each call looks the field up
 * anew.
 */
const documento = () => screen.getByPlaceholderText<HTMLInputElement>('documento');
const pass = () => screen.getByPlaceholderText<HTMLInputElement>('Contraseña');
const recordar = () => screen.getByRole<HTMLInputElement>('checkbox', { name: 'Recordar' });

describe('the sign-in screen', () => {
  // An untouched field has no member in the form record, so documento and pass are missing from
  // the request and not sent as ''.
  it('sends only M, F, rol and BD when both fields are untouched', async () => {
    service.answer({ entrar: () => false });
    render(<Login />);
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(service.sent('entrar')).toHaveLength(1));
    expect(service.sent('entrar')[0]).toEqual({
      M: 'Login',
      F: 'entrar',
      rol: 2,
      BD: 'ucbiclp_mlpmnhzs',
    });
  });

  // Typing '12' and clearing it leaves documento in the form record as '', which is sent, while
  // the untouched pass stays out.
  it('sends an emptied field as the empty text', async () => {
    service.answer({ entrar: () => false });
    render(<Login />);
    await userEvent.type(documento(), '12');
    await userEvent.clear(documento());
    // The focus is still in the cleared field, so Enter submits the form.
    await userEvent.keyboard('{Enter}');
    await waitFor(() => expect(service.sent('entrar')).toHaveLength(1));
    expect(service.sent('entrar')[0]).toMatchObject({ documento: '' });
    expect(service.sent('entrar')[0]).not.toHaveProperty('pass');
  });

  it('shows the error line on a refused sign-in and keeps it after a server failure', async () => {
    service.answer({ entrar: () => false });
    render(<Login />);
    await userEvent.type(documento(), '1020304050');
    await userEvent.type(pass(), 'mala{Enter}');
    expect((await screen.findByRole('alert')).textContent).toBe('Usuario o contraseña incorrecta.');
    // A 500 is neither false nor an accepted answer, so the controller changes no flag and the
    // earlier error line stays.
    service.answer({ entrar: () => new Response(null, { status: 500 }) });
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    // Waiting for the second request matters: the error line is already on screen and would prove
    // nothing by itself.
    await waitFor(() => expect(service.sent('entrar')).toHaveLength(2));
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(documento().value).toBe('1020304050');
    expect(store.values.size).toBe(0);
  });

  it.each([
    { name: 'full', refuse: () => new DOMException('quota', 'QuotaExceededError') },
    { name: 'blocked', refuse: () => new DOMException('denied', 'SecurityError') },
  ])('says so when the device’s store is $name, not that the password was wrong', async ({ refuse }) => {
    // Both writing and removing throw, so the session cannot be kept whichever of the two is tried
    // first.
    setStoresForTesting(
      {
        ...store,
        set: () => {
          throw refuse();
        },
        remove: () => {
          throw refuse();
        },
      },
      credentials,
    );
    service.answer({ entrar: () => accepted });
    render(<Login />);
    await userEvent.type(documento(), '1020304050');
    await userEvent.type(pass(), 'Valdorne2026{Enter}');
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toBe(NO_SE_GUARDO);
    expect(screen.queryByText('Usuario o contraseña incorrecta.')).toBeNull();
    // A session that could not be stored must not be half open: there is no current user and the
    // hash does not move.
    expect(currentUser.value).toBeUndefined();
    expect(window.location.hash).toBe('#/login');
  });

  it('stores the session and opens the general screen on success', async () => {
    service.answer({ entrar: () => accepted });
    render(<Login />);
    await userEvent.type(documento(), '1020304050');
    await userEvent.type(pass(), 'Valdorne2026{Enter}');
    await waitFor(() => expect(window.location.hash).toBe('#/dashboard/general'));
    expect(currentUser.value).toBe('2oQx81o57');
    expect(store.get('Data')).toBe('2oQx81o57');
    // Recordar was left unticked, so nothing is kept under UP.
    expect(credentials.values.has('UP')).toBe(false);
  });

  it('fills a remembered sign-in with Recordar ticked, and signing in with it keeps it', async () => {
    // The stores are set again because beforeEach has already handed the session an empty
    // credentials store.
    credentials = memoryCredentials({ UP: '{"documento":"1020304050","pass":"Valdorne2026"}' });
    setStoresForTesting(store, credentials);
    service.answer({ entrar: () => accepted });
    render(<Login />);
    // The remembered sign-in is read through a promise, so the fields are filled only after the
    // first paint.
    await waitFor(() => expect(documento().value).toBe('1020304050'));
    expect(pass().value).toBe('Valdorne2026');
    expect(recordar().checked).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(window.location.hash).toBe('#/dashboard/general'));
    expect(service.sent('entrar')[0]).toMatchObject({ documento: '1020304050', pass: 'Valdorne2026' });
    expect(JSON.parse(credentials.values.get('UP')!)).toEqual({
      documento: '1020304050',
      pass: 'Valdorne2026',
    });
  });

  it('unticking Recordar and signing in deletes the remembered sign-in', async () => {
    credentials = memoryCredentials({ UP: '{"documento":"1020304050","pass":"Valdorne2026"}' });
    setStoresForTesting(store, credentials);
    service.answer({ entrar: () => accepted });
    render(<Login />);
    // Clicking before the remembered sign-in has arrived would tick the box instead of unticking
    // it.
    await waitFor(() => expect(recordar().checked).toBe(true));
    await userEvent.click(recordar());
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(window.location.hash).toBe('#/dashboard/general'));
    expect(credentials.values.has('UP')).toBe(false);
  });
});

describe('after the service ended the session', () => {
  const notice = 'Su sesión ha terminado. Ingrese nuevamente.';

  it('says so once, in the error line, until the parent tries again', async () => {
    service.answer({ getHijos: () => new HttpResponse(null, { status: 401 }), entrar: () => false });
    // A session has to be open for the 401 to end it, so both the current user and its stored copy
    // are set first.
    currentUser.value = '2oQx81o57';
    store.set('Data', '2oQx81o57');
    // The post is awaited through its callback, so that the 401 has been handled before the screen
    // mounts and takes the notice.
    await new Promise((resolve) => $Ajax.post({ M: 'Usuario', F: 'getHijos' }, resolve));
    const first = render(<Login />);
    expect(screen.getByText(notice)).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(await screen.findByText('Usuario o contraseña incorrecta.')).toBeTruthy();
    expect(screen.queryByText(notice)).toBeNull();
    // The second screen shows that the notice was used up by the first one, not merely hidden by
    // the new attempt.
    first.unmount();
    render(<Login />);
    expect(screen.queryByText(notice)).toBeNull();
  });

  it('says nothing on a sign-in screen reached without a 401', () => {
    render(<Login />);
    expect(screen.queryByText(notice)).toBeNull();
  });
});
