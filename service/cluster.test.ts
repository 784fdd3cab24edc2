import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadDeployment } from '../deploy/deployment';
import { createCipher } from '../protocol/cipher';
import { decodeAnswer, encodeRequest } from '../protocol/envelope';
import { startCluster, type RunningCluster } from './cluster';
import { DEMO_PARENT, DEMO_PASSWORD, PARENT_WITHOUT_CHILDREN } from './db/seedData';

// The workers read the deployment as any start does, environment included.
const deployment = loadDeployment();
const cipher = createCipher(deployment.cipherPassphrase);

let school: RunningCluster | undefined;
beforeAll(async () => {
  school = await startCluster({ workers: 2, port: 0, host: '127.0.0.1', distDir: null });
}, 60_000);
afterAll(() => school?.close());

/**
 * One operation over a connection of its own: the primary hands new connections to the workers in
 * turn, so requests one after another reach every worker.
 */
async function post(record: Record<string, unknown>, data = ''): Promise<{ status: number; body: unknown }> {
  const body = await encodeRequest(cipher, { ...record, BD: deployment.tenantDb });
  const { status, text } = await new Promise<{ status: number; text: string }>((done, fail) => {
    const sent = request(
      school!.serviceUrl,
      { method: 'POST', agent: false, headers: { Data: data } },
      (answer) => {
        let text = '';
        answer.setEncoding('utf8');
        answer.on('data', (chunk: string) => (text += chunk));
        answer.on('end', () => done({ status: answer.statusCode ?? 0, text }));
      },
    );
    sent.on('error', fail);
    sent.end(body);
  });
  return { status, body: status === 200 ? await decodeAnswer(cipher, text) : JSON.parse(text) };
}

const signIn = (documento: string, pass: string) =>
  post({ M: 'Login', F: 'entrar', rol: 2, documento, pass });

describe('the service on several processes', () => {
  it('honours a session made on one worker on every worker', async () => {
    const answer = (await signIn(DEMO_PARENT.documento, DEMO_PASSWORD)).body as { key: string };
    const session = `2o${answer.key}`;
    for (let i = 0; i < 4; i++) {
      const children = await post({ M: 'Usuario', F: 'getHijos', idPadre: DEMO_PARENT.id }, session);
      expect(children.status).toBe(200);
      expect(children.body).toHaveLength(2);
    }
    expect((await post({ M: 'Usuario', F: 'getHijos', idPadre: DEMO_PARENT.id })).status).toBe(401);
  });

  it('counts wrong passwords for a document across workers', async () => {
    const { documento } = PARENT_WITHOUT_CHILDREN;
    // Five wrong passwords, spread over both workers: each would have seen too few to block alone.
    for (let i = 0; i < 5; i++) expect((await signIn(documento, `Equivocada.${i}`)).body).toBe(false);
    // The right password is now refused for a while, whichever worker it reaches.
    for (let i = 0; i < 2; i++) expect((await signIn(documento, DEMO_PASSWORD)).body).toBe(false);
  });
});
