/*
 * Drives the push code through a fake push service: the tests start the registration, emit
 * registration, error and notification events by hand, and check the requests posted and the
 * windows drawn. No frame is rendered; startPushRegistration is called directly, and renderScreen
 * supplies the signed-in parent and the modal host. An event has an effect only after an
 * initialisation, so every test that emits one goes through buildFrame first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deployment } from '../config';
import type { PushEvents, PushInitOptions, PushPlatform } from '../platform/push';
import { currentUser, isAndroidRegistred } from '../session/rootValues';
import { PARENT, renderScreen, settled } from '../test/renderScreen';
import { service } from '../test/service';
import { backdropOf } from '../ui/modal/testing';
import { startPushRegistration, setPushPlatformForTesting } from './push';

/**
 * One list of handlers for each event, typed by that event's data, so emit cannot hand a
 * registration payload to an error handler.
 */
type Handlers = { [E in keyof PushEvents]: ((data: PushEvents[E]) => void)[] };

/** A push service that, like the phones' own, delivers to the handlers of its latest initialisation. */
function fakePush() {
  const inits: { options: PushInitOptions; handlers: Handlers }[] = [];
  const alert = vi.fn();
  const platform: PushPlatform = {
    init(options) {
      const handlers: Handlers = { registration: [], notification: [], error: [] };
      inits.push({ options, handlers });
      // push returns the new length of the list; void drops it, so that on returns nothing.
      return { on: (event, handler) => void handlers[event].push(handler) };
    },
    alert,
  };
  function emit<E extends keyof PushEvents>(event: E, data: PushEvents[E]): void {
    // act flushes the renders the handlers cause, so what they draw synchronously is on screen
    // when emit returns.
    act(() => {
      // Only the last initialisation is served: after two, handlers of the first hear nothing.
      // Before any, the fallback to an empty list makes emit do nothing.
      for (const handler of inits.at(-1)?.handlers[event] ?? []) handler(data);
    });
  }
  return { platform, inits, alert, emit };
}

let push = fakePush();

/** Starts push as a frame build does, with the modal host on screen, and waits for the initialisation. */
async function buildFrame(expectedInits: number) {
  startPushRegistration();
  await waitFor(() => expect(push.inits).toHaveLength(expectedInits));
}

/**
 * extraData is unknown so that the tests can also pass a text or a list, which must be ignored.
 */
function payload(extraData: unknown, title = 'Reunión de padres', message = 'Mañana a las 6') {
  return { title, message, additionalData: { extraData } };
}

const windows = () => screen.queryAllByRole('dialog');

beforeEach(() => {
  push = fakePush();
  setPushPlatformForTesting(push.platform);
  // This also signs the parent in, without which notifications are dropped. Both operations push
  // can post get an answer here, because the set-up fails a test that posts one without; a test
  // may replace an answer later.
  renderScreen(<p>Pantalla</p>, { answers: { visto: () => true, registrarGcm: () => 0 } });
});

afterEach(async () => {
  // Requests must end while this test's state is still in place: a late registrarGcm answer could
  // otherwise set isAndroidRegistred during the next test.
  await settled();
  setPushPlatformForTesting(undefined);
});

describe('registering the device', () => {
  it('initialises with every platform’s options, the deployment sender id among them', async () => {
    await buildFrame(1);
    // The options are written out in full, so a platform or an option added to pushInitOptions
    // fails here until it is listed.
    expect(push.inits[0]?.options).toEqual({
      android: { senderID: deployment.pushSenderId, icon: 'ic_stat_logo1' },
      ios: { alert: 'true', badge: 'true', sound: 'true' },
      windows: {},
    });
  });

  // Acceptance is a strict comparison with 0 or "0". The false row guards this: with a loose
  // comparison false would equal 0, and a refused device would count as registered and not try
  // again.
  it.each([
    { name: 'the number 0 registers', answer: 0, registered: true },
    { name: 'the text "0" registers', answer: '0', registered: true },
    { name: '1 does not', answer: 1, registered: false },
    { name: 'false does not', answer: false, registered: false },
    { name: 'true does not', answer: true, registered: false },
    { name: 'the failure record does not', answer: new Response('', { status: 500 }), registered: false },
  ])(
    '$name, and the next frame build registers again only when it did not',
    async ({ answer, registered }) => {
      service.answer({ registrarGcm: () => answer });
      await buildFrame(1);
      push.emit('registration', { registrationId: 'web-abc' });
      await settled();
      expect(service.sent('registrarGcm')).toEqual([
        expect.objectContaining({ androidId: 'web-abc', idUsuario: PARENT.id }),
      ]);
      expect(isAndroidRegistred.value).toBe(registered);
      expect(windows()).toEqual([]);

      // With the flag set this call returns at once and the count stays 1. Otherwise init runs in
      // a promise callback, not during the call, so the two awaits below give it its turn before
      // the count is read, which is then 2.
      startPushRegistration();
      await Promise.resolve();
      await Promise.resolve();
      expect(push.inits).toHaveLength(registered ? 1 : 2);
    },
  );

  it('shows a push error in the simple alert box as its JSON text, and nothing else', async () => {
    await buildFrame(1);
    push.emit('error', { message: 'sin servicio', status: 403 });
    // The text keeps the key order of the error object, as JSON.stringify does, so message comes
    // before status.
    expect(push.alert).toHaveBeenCalledWith('{"message":"sin servicio","status":403}');
    expect(windows()).toEqual([]);
  });
});

describe('a notification', () => {
  // The returned promise makes the hook wait. The handlers are attached in the same synchronous
  // callback as init, so once the initialisation is seen, an emitted notification finds its
  // handler.
  beforeEach(() => buildFrame(1));

  it.each([
    {
      name: 'an event opens its window and marks it read',
      extraData: { tipo: 'Evento', id: 12 },
      visto: [12],
    },
    {
      name: 'an event id given as text is sent as it came',
      extraData: { tipo: 'Evento', id: '12' },
      visto: ['12'],
    },
    {
      name: 'an event without id opens its window and posts nothing',
      extraData: { tipo: 'Evento' },
      visto: [],
    },
    {
      name: 'any other type opens its window and posts nothing',
      extraData: { tipo: 'Aviso', id: 12 },
      visto: [],
    },
    {
      name: 'a type that is not exactly "Evento" posts nothing',
      extraData: { tipo: 'evento', id: 12 },
      visto: [],
    },
    { name: 'no type opens its window and posts nothing', extraData: { id: 12 }, visto: [] },
  ])('$name', async ({ extraData, visto }) => {
    push.emit('notification', payload(extraData));
    // The window's code is imported on demand, so the dialog appears some time after emit. The
    // visto request is made in the callback that opens the window; waiting for the dialog first
    // keeps settled() from finishing too early.
    const dialog = await screen.findByRole('dialog', { name: 'Notificación Reunión de padres' });
    expect(within(dialog).getByText('Mañana a las 6')).toBeTruthy();
    await settled();
    // The comparison is strict about type: the id "12" must arrive as text, not as the number 12.
    // An empty visto list demands that nothing was posted.
    expect(service.sent('visto')).toEqual(
      visto.map((id) => expect.objectContaining({ id, user: PARENT.id })),
    );
  });

  it('opens the window whatever the answer to marking the event read', async () => {
    // The window is opened before visto is posted, and that call passes no callback, so a failed
    // answer has nothing to undo.
    service.answer({ visto: () => new Response('', { status: 500 }) });
    push.emit('notification', payload({ tipo: 'Evento', id: 12 }));
    expect(await screen.findByRole('dialog', { name: 'Notificación Reunión de padres' })).toBeTruthy();
    await settled();
    expect(windows()).toHaveLength(1);
  });

  // The first row is a well-formed payload, dropped for its type alone. The others fail on their
  // shape, either of the payload itself or of its extraData.
  it.each([
    { name: 'a pre-enrolment question', value: payload({ tipo: 'Prematricula', id: 3 }) },
    { name: 'a payload without extraData', value: { title: 'T', message: 'M', additionalData: {} } },
    { name: 'a payload without additionalData', value: { title: 'T', message: 'M' } },
    { name: 'an extraData that is not a record', value: payload('Evento') },
    { name: 'an extraData that is a list', value: payload([{ tipo: 'Evento' }]) },
    { name: 'a payload that is a text', value: 'Evento' },
    { name: 'a payload that is null', value: null },
    { name: 'a payload that is a list', value: [payload({ tipo: 'Aviso' })] },
  ])('is ignored, posting nothing: $name', async ({ value }) => {
    push.emit('notification', value);
    await settled();
    expect(windows()).toEqual([]);
    expect(service.sent('visto')).toEqual([]);
  });

  it('is not shown while nobody is signed in', async () => {
    // The handler stays registered after this. The payload would otherwise open a window and post
    // visto, so the empty results come from the check on currentUser.
    currentUser.value = undefined;
    push.emit('notification', payload({ tipo: 'Evento', id: 12 }));
    await settled();
    expect(windows()).toEqual([]);
    expect(service.sent('visto')).toEqual([]);
  });

  it('stacks over another, each with its own content; "Cerrar" and a backdrop tap close them in turn', async () => {
    push.emit('notification', payload({ tipo: 'Aviso' }, 'Primera', 'Texto uno'));
    push.emit('notification', payload({ tipo: 'Aviso' }, 'Segunda', 'Texto dos'));
    // Both notices wait on the same loadWindowCode promise, whose callbacks run in the order they
    // were added, so "Segunda" opens last and lies on top.
    await waitFor(() => expect(windows()).toHaveLength(2));
    const [lower, upper] = windows();
    expect(within(upper!).getByText('Texto dos')).toBeTruthy();
    expect(within(lower!).getByText('Texto uno')).toBeTruthy();

    const cerrar = within(upper!).getByRole('button', { name: 'Cerrar' });
    expect(cerrar.className).toContain('btn-warning');
    fireEvent.click(cerrar);
    expect(windows()).toEqual([lower]);
    expect(within(lower!).getByRole('heading').textContent).toBe('Notificación Primera');

    fireEvent.click(backdropOf(lower!));
    expect(windows()).toEqual([]);
  });

  it('keeps the line breaks and the formatting of its message, and runs no markup', async () => {
    push.emit(
      'notification',
      payload(
        { tipo: 'Aviso' },
        '<img src=x onerror="window.hostile=1">Salida',
        'Línea uno\n  Línea <b>dos</b><img src=x onerror="window.hostile=2"><script>window.hostile=3</script>',
      ),
    );
    const dialog = await screen.findByRole('dialog');
    const block = dialog.querySelector('pre');
    // The newline and the two spaces of indentation survive, and the bold word stays an element.
    // The script's own text must not show up here either.
    expect(block?.textContent).toBe('Línea uno\n  Línea dos');
    expect(block?.querySelector('b')?.textContent).toBe('dos');
    // The title is expected as literal characters: its tag is shown as text, whereas the message
    // is read as markup.
    expect(within(dialog).getByRole('heading').textContent).toBe(
      'Notificación <img src=x onerror="window.hostile=1">Salida',
    );
    // This covers the whole dialog, heading included, so a title turned into elements would be
    // caught as well.
    expect(dialog.querySelector('[onerror], script')).toBeNull();
  });
});
