/*
 * Checks the caps on the size and the nesting of a request from both sides: what must still be
 * accepted and what must be refused. Size is measured on the body as sent, where encryption and
 * Base64 have already made the record larger.
 */
import { describe, expect, it } from 'vitest';
import { encodeRequest } from '../protocol/envelope';
import { MAX_JSON_NESTING } from '../protocol/nesting';
import {
  DEMO,
  GOOD_EXCUSE,
  PUSH_TOKEN,
  TENANT,
  cipher,
  excuseRequest,
  freshSchool,
  rows,
} from './test/freshSchool';

/**
 * deep(2) gives "[[1]]": as many lists as levels, around a single number.
 */
const deep = (levels: number) => `${'['.repeat(levels)}1${']'.repeat(levels)}`;

describe('the size of a request', () => {
  // The euro sign takes three bytes in UTF-8, so the text is 6,000 bytes and about 8,000 in
  // Base64, well under 16 KiB.
  it('takes the largest post the app makes: an excuse of 2,000 three-byte characters', async () => {
    const school = await freshSchool();
    const answer = await school.post(
      excuseRequest({ ...GOOD_EXCUSE, detalle: '€'.repeat(2000) }),
      await school.signIn(),
    );
    expect(answer.body).toBe(true);
  });

  it('refuses a body over 16 KiB with 413 before opening it, and stores nothing', async () => {
    const school = await freshSchool();
    const data = await school.signIn();
    const before = rows(school.db, 'SELECT id FROM excuses');
    // Encoded here and not by post, so that the length can be checked before sending. The 13,000
    // characters of padding alone come to over 17,000 in Base64.
    const big = await encodeRequest(cipher, {
      ...excuseRequest({ ...GOOD_EXCUSE, detalle: 'a' }),
      padding: 'x'.repeat(13000),
      BD: TENANT,
    });
    // Guards the test itself: a body that fitted would prove nothing about the cap.
    expect(big.length).toBeGreaterThan(16 * 1024);
    const answer = await school.postRaw(big, { Data: data });
    expect(answer.status).toBe(413);
    expect(rows(school.db, 'SELECT id FROM excuses')).toEqual(before);
  });

  it('lets the push sender post a notice of 5,000 three-byte characters', async () => {
    const school = await freshSchool();
    // This route takes plain JSON and a bearer token, not the encrypted envelope; the message
    // alone is 15,000 bytes.
    const response = await school.app.inject({
      method: 'POST',
      url: '/push/send',
      remoteAddress: '127.0.0.1',
      headers: { Authorization: `Bearer ${PUSH_TOKEN}` },
      payload: JSON.stringify({ documento: DEMO.documento, title: 'Aviso', message: '€'.repeat(5000) }),
    });
    expect(response.statusCode).toBe(200);
  });
});

describe('how deep a request nests', () => {
  it.each([
    {
      name: 'the encrypted record',
      // The record is itself one level, so a member with the full number of levels goes one past
      // the cap.
      body: async () =>
        encodeRequest(cipher, {
          M: 'Login',
          F: 'entrar',
          x: JSON.parse(deep(MAX_JSON_NESTING)) as unknown,
          BD: TENANT,
        }),
      error: /nests deeper/,
    },
    {
      name: 'the envelope',
      // "x" is no cipher text, so an answer about nesting shows that the depth is checked before
      // decryption.
      body: async () => `{"dataEncrypt":"x","y":${deep(5000)}}`,
      error: /nests deeper/,
    },
  ])('refuses $name nested past the cap with 400', async ({ body, error }) => {
    const school = await freshSchool();
    const answer = await school.postRaw(await body());
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ error: expect.stringMatching(error) });
  });

  it('takes a record nested to the cap', async () => {
    const school = await freshSchool();
    // One level for the record plus the cap less one for the member makes exactly the cap.
    const record = {
      M: 'Login',
      F: 'entrar',
      rol: 2,
      documento: DEMO.documento,
      pass: DEMO.pass,
      x: JSON.parse(deep(MAX_JSON_NESTING - 1)) as unknown,
    };
    expect((await school.post(record)).body).toMatchObject({ key: expect.any(String) });
  });
});
