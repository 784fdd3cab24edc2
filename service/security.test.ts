/*
 * Checks the security headers and the cross-origin rules as a client would see them, by sending
 * requests to a freshly built school service. `ANSWERS` pairs each kind of answer with a function
 * that provokes it, and one parameterised test runs the same header checks over the whole table.
 * `wire` brings raw injected responses into the shape the school's own `post` helpers return, so
 * those checks needn't know how a request was sent. One test skips the service and calls
 * `contentSecurityPolicy` directly, to try a deployment whose service lives at another origin.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './security';
import { BASE, DEMO, deployment, freshSchool, SOFIA, type TestSchool } from './test/freshSchool';

/**
 * Stands in for a real build: a folder holding nothing but a minimal `index.html`, enough for the
 * service to have a page to serve at `/`.
 */
function builtApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'dist-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  return dir;
}

const PHONE_PACKAGE = 'capacitor://localhost';

/**
 * Each call builds a new school, so sessions and record sheets from one case can't reach another.
 * The phone package is registered as an app origin, which the admitted case further down depends
 * on.
 */
async function school(): Promise<TestSchool> {
  return freshSchool({ distDir: builtApp(), deployment: { ...deployment, appOrigins: [PHONE_PACKAGE] } });
}

/** One request of each kind of answer the service gives. */
const ANSWERS: Array<{
  name: string;
  send: (s: TestSchool) => Promise<{ headers: Record<string, unknown>; status: number }>;
}> = [
  { name: "the app's page", send: (s) => s.app.inject({ url: '/' }).then(wire) },
  {
    name: 'an answer to an operation',
    send: async (s) => s.post({ M: 'Usuario', F: 'getHijos', idPadre: DEMO.id }, await s.signIn()),
  },
  { name: 'a refused envelope (400)', send: (s) => s.postRaw('not json') },
  { name: 'a missing session (401)', send: (s) => s.post({ M: 'Usuario', F: 'getHijos', idPadre: DEMO.id }) },
  {
    name: 'a foreign id (403)',
    // The session is valid, but the pupil asked about is not one of the signed-in parent's
    // children.
    send: async (s) => s.post({ M: 'Excusa', F: 'listar', idAlumno: 2003 }, await s.signIn()),
  },
  { name: 'an unknown address (404)', send: (s) => s.app.inject({ url: `${BASE}nada/que.pdf` }).then(wire) },
  { name: 'a picture', send: (s) => s.app.inject({ url: `${BASE}images/man.svg` }).then(wire) },
  {
    name: 'a record sheet',
    // The sheet has to be built by the signed-in operation first, as the address has nothing to
    // serve before that. The fetch itself carries no session data.
    send: async (s) => {
      await s.post({ M: 'HojaVida', F: 'armarPdfHV', id_estudiante: SOFIA.id }, await s.signIn());
      return s.app.inject({ url: `${BASE}temp/hojaVida_${SOFIA.id}.pdf` }).then(wire);
    },
  },
  { name: 'a body over the limit (413)', send: (s) => s.postRaw('x'.repeat(16 * 1024 + 1)) },
];

/**
 * `ANSWERS` can refer to this before it appears, because function declarations are hoisted.
 */
function wire(response: { statusCode: number; headers: Record<string, unknown> }) {
  return { status: response.statusCode, headers: response.headers };
}

describe('browser security headers', () => {
  it.each(ANSWERS)('are on $name', async ({ send }) => {
    const { headers } = await send(await school());
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
    expect(headers['x-frame-options']).toBe('DENY');
    // Empty parentheses deny the feature to every origin, the page's own included. The start of
    // the pattern makes sure `camera` is a whole entry and not the end of a longer name.
    expect(String(headers['permissions-policy'])).toMatch(/(^|, )camera=\(\)/);
    expect(String(headers['permissions-policy'])).toMatch(/geolocation=\(\)/);
    const policy = String(headers['content-security-policy']);
    // Either directive satisfies this check, so an answer may carry a shorter policy than the
    // app's page does.
    expect(policy).toMatch(/frame-ancestors 'none'|default-src 'none'/);
  });

  it("give the app's pages a strict policy: scripts from its own origin only, no plugins, no framing", async () => {
    const response = await (await school()).app.inject({ url: '/' });
    // Rebuilds the header as an object: `script-src 'self'` becomes the key `script-src` with the
    // list `["'self'"]`.
    const directives = Object.fromEntries(
      String(response.headers['content-security-policy'])
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    );
    // Directives not named here are ignored, but each list that is named must match completely, so
    // one more source in `script-src` fails the test.
    expect(directives).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'frame-ancestors': ["'none'"],
      'worker-src': ["'self'"],
    });
    expect(JSON.stringify(directives)).not.toContain('unsafe-eval');
    // Asked of scripts alone, since the policy does allow inline styles.
    expect(directives['script-src']).not.toContain("'unsafe-inline'");
  });

  it("name a service at another origin, its push channel and the deployment's picture hosts", () => {
    // An absolute service URL is what makes the policy name another origin; with a relative one it
    // would stay at `'self'`.
    const policy = contentSecurityPolicy({
      ...deployment,
      serviceUrl: 'https://servicios.colegio.example/api/',
      pictureHosts: ['https://fotos.colegio.example'],
    });
    // The push channel hangs from the origin and not from the base path: `/api/` is replaced by
    // `/push/`. The order of the sources is compared too.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://servicios.colegio.example/api/',
      'https://servicios.colegio.example/push/',
    ]);
    expect(policy['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://servicios.colegio.example/api/',
      'https://fotos.colegio.example',
    ]);
  });
});

describe('calls from other origins', () => {
  // Imitates what a browser sends ahead of a cross-origin POST that carries the custom `data`
  // header.
  const preflight = (s: TestSchool, origin: string) =>
    s.app.inject({
      method: 'OPTIONS',
      url: BASE,
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'data' },
    });

  it.each([
    { name: 'an app origin the deployment names', origin: PHONE_PACKAGE, admitted: true },
    { name: 'any other web site', origin: 'https://sitio-ajeno.example', admitted: false },
    { name: 'the null origin of a sandboxed page', origin: 'null', admitted: false },
  ])('admit $name only', async ({ origin, admitted }) => {
    const s = await school();
    const before = await preflight(s, origin);
    // The empty envelope is enough, because only the headers of the answer are examined.
    const answer = await s.postRaw('{}', { origin });
    if (admitted) {
      expect(before.statusCode).toBe(204);
      expect(before.headers['access-control-allow-origin']).toBe(origin);
      // Header names ignore case in HTTP, but this comparison doesn't: it expects the spelling the
      // service is configured with.
      expect(String(before.headers['access-control-allow-headers'])).toContain('Data');
      expect(answer.headers['access-control-allow-origin']).toBe(origin);
    } else {
      // Without this header the browser keeps the answer from the calling page, even though the
      // service did reply.
      expect(before.headers['access-control-allow-origin']).toBeUndefined();
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    }
    // Expected in both cases: the answer depends on the origin, so a cache must not reuse one
    // origin's answer for another.
    expect(String(answer.headers.vary)).toContain('Origin');
  });

  it('never answer with a wildcard, also for answers carrying pupils', async () => {
    const s = await school();
    const answer = await s.post({ M: 'Usuario', F: 'getHijos', idPadre: DEMO.id }, await s.signIn());
    // Makes sure the next check looks at an answer that really succeeded and not at a refusal.
    expect(answer.status).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });
});
