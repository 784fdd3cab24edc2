import type { Page } from '@playwright/test';
import { decodeAnswer, encodeRequest, type RequestRecord } from '../protocol/envelope';
import { audit } from './audit';
import { DEMO_PARENT, expect, signInWith, signOut, test } from './fixtures';
import { cipher, deployment, SERVICE_PATH, watchOperations } from './wire';

/**
 * Records every operation the page posts, decrypted, once its answer has arrived; `replace` may answer
 * one in place of the demo school. The prompt questions are always answered empty.
 */
const watchWire = (page: Page, replace?: (record: RequestRecord) => { answer: unknown } | undefined) =>
  watchOperations(page, { replace, recordWhenAnswered: true });

/** The school to send through: its address and the token it wrote for its operators. */
interface Sender {
  url: string;
  pushToken: string;
}

interface Notice {
  title: string;
  message: string;
  tipo?: string;
  id?: number;
}

/** Sends a notification to the demo parent through the service, as `npm run push` does. */
async function send(school: Sender, notice: Notice): Promise<number> {
  const response = await fetch(new URL('/push/send', school.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${school.pushToken}` },
    body: JSON.stringify({ documento: DEMO_PARENT.documento, ...notice }),
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { delivered: number }).delivered;
}

/** Posts one operation in the signed-in page's session, from the test. */
async function post(page: Page, schoolUrl: string, record: Record<string, unknown>): Promise<unknown> {
  const session = (await page.evaluate(() => localStorage.getItem('Data'))) ?? '';
  const response = await fetch(new URL(SERVICE_PATH, schoolUrl), {
    method: 'POST',
    headers: { Data: session },
    body: await encodeRequest(cipher, { ...record, BD: deployment.tenantDb }),
  });
  expect(response.status).toBe(200);
  return decodeAnswer(cipher, await response.text());
}

const windows = (page: Page) => page.getByRole('dialog');

async function signInAndRegister(page: Page, wire: Awaited<ReturnType<typeof watchWire>>, count: number) {
  await signInWith(page, DEMO_PARENT);
  await expect(page).toHaveURL(/#\/dashboard\/general$/);
  await expect.poll(() => wire.of('registrar').length).toBe(count);
}

const AVISO = { title: 'Salida temprana', message: 'Mañana la salida es a las 12:00.', tipo: 'Aviso' };

/**
 * Waits until the parent's notices reach exactly one open channel: after a sign-out the school may
 * still hold the closed frame's channel for a moment. The probe is a pre-enrolment notice, which the
 * app shows nothing for. Only once the open frame has registered is its channel known to be the one.
 */
async function oneChannelOpen(school: Sender): Promise<void> {
  const probe = { title: 'Cupo', message: 'x', tipo: 'Prematricula', id: 1 };
  await expect.poll(() => send(school, probe)).toBe(1);
}

test.describe('push notifications', () => {
  test('a frame build registers until the school accepts; each notification is shown once', async ({
    page,
    school,
  }) => {
    let refuse = true;
    const wire = await watchWire(page, (record) => {
      if (record.F !== 'registrar' || !refuse) return undefined;
      refuse = false;
      return { answer: 1 };
    });
    await page.goto('/');
    await signInAndRegister(page, wire, 1);
    await signOut(page);

    // Refused with 1: the next frame build registers again, the same device with the same id.
    await signInAndRegister(page, wire, 2);
    const [first, second] = wire.of('registrar');
    expect(second?.androidId).toBe(first?.androidId);
    expect(second).toMatchObject({ M: 'GCM', F: 'registrar', idUsuario: expect.anything() });
    await oneChannelOpen(school);
    expect(await send(school, AVISO)).toBe(1);
    await expect(windows(page)).toHaveCount(1);
    await windows(page).getByRole('button', { name: 'Cerrar' }).click();
    await signOut(page);

    // Accepted with 0: no more registrations, and the notifications still reach the next sign-in.
    await signInWith(page, DEMO_PARENT);
    await expect(page).toHaveURL(/#\/dashboard\/general$/);
    // Nothing tells when this frame's channel is open: the notice is sent again until it shows.
    await expect(async () => {
      if ((await windows(page).count()) === 0) await send(school, AVISO);
      await expect(windows(page)).toHaveCount(1, { timeout: 1000 });
    }).toPass();
    expect(wire.of('registrar')).toHaveLength(2);
  });

  test('two notifications stack, each with its own content, and close in turn', async ({ page, school }) => {
    const wire = await watchWire(page);
    await page.goto('/');
    await signInAndRegister(page, wire, 1);
    await send(school, {
      title: 'Primera',
      message: 'Texto de la primera\n  con sangría',
      tipo: 'Aviso',
    });
    await send(school, { title: 'Segunda', message: 'Texto de la <b>segunda</b>' });
    await expect(windows(page)).toHaveCount(2);
    const [lower, upper] = [windows(page).first(), windows(page).last()];
    await expect(upper).toHaveAccessibleName('Notificación Segunda');
    await expect(upper.locator('pre b')).toHaveText('segunda');
    await expect(lower).toHaveAccessibleName('Notificación Primera');
    expect(await lower.locator('pre').textContent()).toBe('Texto de la primera\n  con sangría');

    await upper.getByRole('button', { name: 'Cerrar' }).click();
    await expect(windows(page)).toHaveCount(1);
    await expect(windows(page)).toHaveAccessibleName('Notificación Primera');
    // A tap on the backdrop, beside the window.
    await page.mouse.click(3, 3);
    await expect(windows(page)).toHaveCount(0);
    expect(wire.of('visto')).toEqual([]);
  });

  test('an "Evento" marks its event read, which the calendar shows the next time it loads', async ({
    page,
    school,
  }) => {
    const wire = await watchWire(page);
    await page.goto('/');
    await signInAndRegister(page, wire, 1);
    const parentId = String((await page.evaluate(() => localStorage.getItem('Data')))?.split('o')[2]);
    const events = (await post(page, school.url, {
      M: 'Evento',
      F: 'getEventosPadre',
      anioLectivo: new Date().getFullYear(),
      idUsuario: parentId,
    })) as { id: number; title: string; visto: number; fechaFin: string }[];
    // Today's: a phone lists today's items under the month on entry.
    const today = await page.evaluate(() => {
      const now = new Date();
      return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    });
    const unread = events.find((event) => event.visto === 0 && event.fechaFin === today);
    if (!unread) throw new Error('the demo school has no unread event today');
    const item = page.locator('.app-event').filter({ hasText: unread.title }).first();
    await expect(item.getByRole('img', { name: 'No visto' })).toBeVisible();

    await send(school, {
      title: unread.title,
      message: 'Recuerde asistir.',
      tipo: 'Evento',
      id: unread.id,
    });
    await expect(windows(page)).toHaveAccessibleName(`Notificación ${unread.title}`);
    await expect.poll(() => wire.of('visto').length).toBe(1);
    expect(wire.of('visto')[0]).toMatchObject({ id: unread.id, user: expect.anything() });
    await windows(page).getByRole('button', { name: 'Cerrar' }).click();

    await page.goto('/#/dashboard/profile');
    await page.goto('/#/dashboard/general');
    await expect(item.getByRole('img', { name: 'Visto' })).toBeVisible();
  });

  test('a "Prematricula" shows nothing and posts nothing', async ({ page, school }) => {
    const wire = await watchWire(page);
    await page.goto('/');
    await signInAndRegister(page, wire, 1);
    await send(school, { title: 'Cupo', message: '¿Reserva el cupo?', tipo: 'Prematricula', id: 3 });
    // Notifications arrive in order: once the next one shows, the first was handled.
    await send(school, AVISO);
    await expect(windows(page)).toHaveCount(1);
    await expect(windows(page)).toHaveAccessibleName(`Notificación ${AVISO.title}`);
    expect(wire.of('visto')).toEqual([]);
  });

  test('markup with event handlers in a title or a message does not run', async ({ page, school }) => {
    const wire = await watchWire(page);
    await page.goto('/');
    await signInAndRegister(page, wire, 1);
    const title = '<img src=x onerror="window.hostile=1">Aviso';
    await send(school, {
      title,
      message: 'Hola<img src=x onerror="window.hostile=2"><script>window.hostile=3</script>',
      tipo: 'Aviso',
    });
    await expect(windows(page).getByRole('heading')).toHaveText(`Notificación ${title}`);
    await expect(windows(page).locator('pre')).toHaveText('Hola');
    expect(await page.evaluate(() => (window as { hostile?: unknown }).hostile)).toBeUndefined();
  });

  test('payloads that are no record, or whose extraData is none, are ignored without a page error', async ({
    page,
  }) => {
    const event = (data: unknown) => `event: notification\ndata: ${JSON.stringify(data)}\n\n`;
    const shown = {
      title: 'Válida',
      message: 'Se muestra',
      additionalData: { extraData: { tipo: 'Aviso' } },
    };
    let opened = 0;
    // The channel as a test of its own: one stream with bad payloads and a good one, then "busy".
    await page.route('**/push/channel', (route) => {
      opened += 1;
      if (opened > 1) return route.fulfill({ status: 503, body: '' });
      return route.fulfill({
        status: 200,
        contentType: 'text/event-stream',
        body: [
          'retry: 3000\n\nevent: registration\nid: web-1\ndata: {"registrationId":"web-1"}\n\n',
          event(null),
          event('Evento'),
          event([1, 2]),
          event({ title: 'Sin extraData', message: 'x', additionalData: {} }),
          event({ title: 'Texto', message: 'x', additionalData: { extraData: 'Evento' } }),
          event({ title: 'Lista', message: 'x', additionalData: { extraData: [{ tipo: 'Aviso' }] } }),
          'event: notification\ndata: {no es JSON\n\n',
          event(shown),
        ].join(''),
      });
    });
    const wire = await watchWire(page);
    await page.goto('/');
    await signInAndRegister(page, wire, 1);
    await expect(windows(page)).toHaveCount(1);
    await expect(windows(page)).toHaveAccessibleName('Notificación Válida');
    expect(wire.of('visto')).toEqual([]);
  });

  test('a push error shows the simple alert box with its JSON text', async ({ page }) => {
    await page.route('**/push/channel', (route) => route.fulfill({ status: 403, body: '{"error":"no"}' }));
    const alerts: string[] = [];
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    await watchWire(page);
    await page.goto('/');
    await signInWith(page, DEMO_PARENT);
    await expect
      .poll(() => alerts)
      .toEqual(['{"message":"El canal de notificaciones rechazó la conexión","status":403}']);
  });

  test('a notification window has no accessibility violation', async ({ page, school }) => {
    const wire = await watchWire(page);
    await page.goto('/');
    await signInAndRegister(page, wire, 1);
    // Over the profile: the audit is of the window, not of the calendar under it.
    await page.goto('/#/dashboard/profile');
    await send(school, {
      title: 'Reunión',
      message: 'Mañana a las <b>6</b>.\nAuditorio.',
      tipo: 'Aviso',
    });
    await expect(windows(page)).toBeVisible();
    expect((await audit(page)).violations).toEqual([]);
  });
});
