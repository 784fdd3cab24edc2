/*
 * Drives sign-in and password change through a full in-memory app, and the password-check queue on
 * its own, to pin down when a try is checked, refused or blocked. HTTP tests post encrypted
 * requests from chosen addresses, then judge the outcome by status, by answer and by the log
 * events captured in memory. Time for the limiter moves only when a test moves the fake Date, so a
 * 60 s block costs no real waiting. Queue tests hold each job open by hand, which makes the order
 * of starts and refusals observable.
 */
import { Writable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeRequest } from '../protocol/envelope';
import { createHashQueue, HashingBusy } from './hashQueue';
import { loggerOptions } from './log';
import {
  BASE,
  CHILDLESS,
  cipher,
  DEMO,
  freshSchool,
  TENANT,
  TODAY,
  type TestSchool,
} from './test/freshSchool';

/** Only the clock is fake: the limiter reads Date.now(), password hashing still runs for real. */
beforeEach(() => {
  // Timers stay real because `vi.waitFor` and the `setTimeout` tick further down would hang if
  // they were faked along with Date.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(TODAY);
});
afterEach(() => vi.useRealTimers());

/**
 * Moves Date only. The school's own `clock` is a separate object and stays at TODAY.
 */
const later = (seconds: number) => vi.setSystemTime(Date.now() + seconds * 1000);

interface Logged {
  event?: string;
  outcome?: string;
  scope?: string;
}

/**
 * The log is the only place where a blocked try can be told from a checked wrong one, since
 * sign-in answers both alike. `events` is filled live, so a test may read it again after more
 * requests.
 */
async function school(): Promise<TestSchool & { events: Logged[] }> {
  const events: Logged[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      // One chunk may carry several log lines, and the final newline leaves an empty piece that
      // `JSON.parse` would throw on, hence the filter.
      for (const line of chunk.toString().split('\n').filter(Boolean))
        events.push(JSON.parse(line) as Logged);
      done();
    },
  });
  return Object.assign(await freshSchool({ logger: loggerOptions('json', stream) }), { events });
}

/**
 * Builds its own request because `post` offers no way to set the sender's address. It resolves to
 * false for a wrong or blocked password but rejects on a 429 or 503, through the status check, so
 * callers that send bursts catch that.
 */
async function signIn(s: TestSchool, documento: string, pass: string, address: string): Promise<boolean> {
  const payload = await encodeRequest(cipher, {
    M: 'Login',
    F: 'entrar',
    rol: 2,
    documento,
    pass,
    BD: TENANT,
  });
  const response = await s.app.inject({ method: 'POST', url: BASE, payload, remoteAddress: address });
  expect(response.statusCode).toBe(200);
  return response.body.length > 80; // a session record, not the cipher text of `false`
}

const WRONG = 'no-es-la-clave';

describe('guessing passwords at sign-in', () => {
  it('refuses the right password for a document after 5 wrong ones from 5 other addresses, then lets it in', async () => {
    const s = await school();
    // Each address fails once, far below its own 20, so only the document's count reaches 5. The
    // fifth failure starts a block of 60 * 2^0 = 60 s, which is why 61 s later the right password
    // works.
    for (let i = 1; i <= 5; i++) expect(await signIn(s, DEMO.documento, WRONG, `10.0.0.${i}`)).toBe(false);
    expect(await signIn(s, DEMO.documento, DEMO.pass, '10.9.9.9')).toBe(false);
    expect(s.events.filter((e) => e.outcome === 'throttled')).toHaveLength(1);
    later(61);
    expect(await signIn(s, DEMO.documento, DEMO.pass, '10.9.9.9')).toBe(true);
  });

  it('stops one address that tries 20 documents, and only that address', async () => {
    const s = await school();
    // Every document is new and fails once, so the address alone reaches its limit, on the 20th
    // try.
    for (let i = 0; i < 20; i++) expect(await signIn(s, `99000${i}`, WRONG, '10.0.0.7')).toBe(false);
    expect(await signIn(s, CHILDLESS.documento, CHILDLESS.pass, '10.0.0.7')).toBe(false);
    expect(await signIn(s, CHILDLESS.documento, CHILDLESS.pass, '10.0.0.8')).toBe(true);
  });

  it('lets parents behind one address sign in together once its block is over, and blocks it again on the next failure', async () => {
    const s = await school();
    for (let i = 0; i < 20; i++) await signIn(s, `99000${i}`, WRONG, '10.0.0.7');
    later(61);
    // With `sharedAfterBlock` a try costs 1 point instead of the whole allowance, so two in flight
    // do not shut each other out. A document's limiter would let just one through here.
    const together = await Promise.all([
      signIn(s, DEMO.documento, DEMO.pass, '10.0.0.7'),
      signIn(s, CHILDLESS.documento, CHILDLESS.pass, '10.0.0.7'),
    ]);
    expect(together).toEqual([true, true]);
    // One failure is enough although the count is far below 20: a remembered block makes any
    // failure start the next one, here of 120 s.
    expect(await signIn(s, '990099', WRONG, '10.0.0.7')).toBe(false);
    expect(await signIn(s, CHILDLESS.documento, CHILDLESS.pass, '10.0.0.7')).toBe(false);
  });

  it('counts again from zero after a success', async () => {
    const s = await school();
    // Eight failures in total would pass the limit of 5; the success in the middle clears the
    // first four, leaving four at the end.
    for (const pass of [WRONG, WRONG, WRONG, WRONG, DEMO.pass, WRONG, WRONG, WRONG, WRONG]) {
      await signIn(s, DEMO.documento, pass, '10.0.0.1');
    }
    expect(await signIn(s, DEMO.documento, DEMO.pass, '10.0.0.1')).toBe(true);
  });

  it('blocks for a delay that doubles with each further failure and then ends', async () => {
    const s = await school();
    for (let i = 0; i < 5; i++) await signIn(s, DEMO.documento, WRONG, '10.0.0.1');
    // Each step first advances the clock, then tries once, so the waits add up: 59 + 2 = 61 s is
    // past the first block, and 119 + 2 = 121 s is past the second. Refused tries in between do
    // not lengthen a block.
    const steps: Array<[seconds: number, pass: string, signsIn: boolean]> = [
      [59, DEMO.pass, false], // the first block lasts 60 s
      [2, WRONG, false], // free again, one failure starts a 120 s block
      [119, DEMO.pass, false],
      [2, DEMO.pass, true],
    ];
    for (const [seconds, pass, signsIn] of steps) {
      later(seconds);
      expect(await signIn(s, DEMO.documento, pass, '10.0.0.1')).toBe(signsIn);
    }
    // One `throttle` event per block started: the fifth failure and the one after the first block.
    // Six failures leave the address limiter quiet.
    expect(s.events.filter((e) => e.event === 'throttle').map((e) => e.scope)).toEqual([
      'document',
      'document',
    ]);
  });

  it('answers a blocked attempt without checking the password', async () => {
    const s = await school();
    for (let i = 0; i < 5; i++) await signIn(s, DEMO.documento, WRONG, '10.0.0.1');
    // Taken once the block has begun, so any later rise would mean that a blocked try still
    // reached the password check.
    const checked = s.events.filter((e) => e.outcome === 'refused').length;
    for (let i = 0; i < 10; i++) await signIn(s, DEMO.documento, WRONG, '10.0.0.1');
    expect(s.events.filter((e) => e.outcome === 'refused')).toHaveLength(checked);
    expect(s.events.filter((e) => e.outcome === 'throttled')).toHaveLength(10);
  });
});

describe('guessing the current password of a password change', () => {
  const change = (s: TestSchool, data: string, pA: string) =>
    s.post(
      { M: 'Usuario', F: 'cambiarContrasena', idUsuario: DEMO.id, pA, pN: 'Una clave bien larga 7' },
      data,
    );

  it('refuses for a while after 5 wrong current passwords, even with the right one', async () => {
    const s = await school();
    const data = await s.signIn();
    // Error -1 means the current password was checked and wrong; -3 below means the try was
    // refused unchecked.
    for (let i = 0; i < 5; i++)
      expect((await change(s, data, WRONG)).body).toEqual({ rta: false, error: -1 });
    expect((await change(s, data, DEMO.pass)).body).toEqual({ rta: false, error: -3 });
    later(61);
    expect((await change(s, data, DEMO.pass)).body).toEqual({ rta: true });
  });
});

describe('a flood of sign-ins', () => {
  it('is checked a few at a time; beyond the short line each try is refused at once with 503', async () => {
    const s = await school();
    // All 40 start before any is awaited. Each has its own document and address, so no per-account
    // or per-address share applies and only the common line can turn them away.
    const tries = Array.from({ length: 40 }, async (_, i) => {
      const payload = await encodeRequest(cipher, {
        M: 'Login',
        F: 'entrar',
        rol: 2,
        documento: `55000${i}`,
        pass: WRONG,
        BD: TENANT,
      });
      const response = await s.app.inject({
        method: 'POST',
        url: BASE,
        payload,
        remoteAddress: `10.1.0.${i}`,
      });
      return { status: response.statusCode, retry: response.headers['retry-after'] };
    });
    const answers = await Promise.all(tries);
    const busy = answers.filter((a) => a.status === 503);
    // 2 checks at once and 16 waiting (a slot freed early may take one more): the rest are turned away.
    const checked = answers.filter((a) => a.status === 200).length;
    expect(checked).toBeGreaterThanOrEqual(18);
    // No third kind of answer is allowed: each try is either checked or told to come back.
    expect(checked + busy.length).toBe(40);
    expect(busy.length).toBeGreaterThan(10);
    expect(busy.every((a) => a.retry === '1')).toBe(true);
    expect(s.events.filter((e) => e.outcome === 'busy')).toHaveLength(busy.length);
  });
});

describe('tries sent at once', () => {
  const burst = <T>(n: number, one: (i: number) => Promise<T>) =>
    Promise.all(Array.from({ length: n }, (_, i) => one(i)));

  it('checks no more wrong sign-ins of a document than its limit, however many arrive together', async () => {
    const s = await school();
    // One round may not use up the allowance, because tries turned away by the queue are given
    // back. Repeating it shows the total still stops at 5.
    for (let round = 0; round < 5; round++) {
      await burst(20, (i) => signIn(s, DEMO.documento, WRONG, `10.3.${round}.${i}`).catch(() => false));
    }
    expect(s.events.filter((e) => e.outcome === 'refused')).toHaveLength(5);
    expect(await signIn(s, DEMO.documento, DEMO.pass, '10.9.9.9')).toBe(false);
  });

  it('gives the right password no extra chance inside a burst of wrong ones', async () => {
    const s = await school();
    const passes = [...Array.from({ length: 17 }, () => WRONG), DEMO.pass];
    await burst(passes.length, (i) =>
      signIn(s, DEMO.documento, passes[i] ?? WRONG, `10.4.0.${i}`).catch(() => false),
    );
    // Accepted and refused checks are counted together, so the right password has to compete for
    // the same five checks.
    const checked = s.events.filter((e) => e.outcome === 'refused' || e.outcome === 'accepted');
    expect(checked.length).toBeLessThanOrEqual(5);
  });

  it('checks no more current passwords of a password change than its limit', async () => {
    const s = await school();
    const data = await s.signIn();
    const answers = await burst(18, () =>
      s.post(
        { M: 'Usuario', F: 'cambiarContrasena', idUsuario: DEMO.id, pA: WRONG, pN: 'Una clave bien larga 7' },
        data,
      ),
    );
    const guessed = answers.filter((a) => (a.body as { error?: number }).error === -1);
    expect(guessed.length).toBeLessThanOrEqual(5);
    expect(answers.every((a) => a.status === 200 || a.status === 429)).toBe(true);
  });
});

describe('the line of password checks', () => {
  // The shares of 9 are too high to matter here, which leaves `running` and `waiting` as the
  // limits under test.
  const limits = { running: 1, waiting: 1, perAccount: 9, perAddress: 9 };
  const asker = (account: string, address = '10.0.0.1') => ({ account, address });

  it('runs a few at once, lets a short line wait and refuses beyond it at once', async () => {
    const queue = createHashQueue(limits);
    const finish: Array<() => void> = [];
    // A job stays pending until the test calls its entry in `finish`. Since the entry is added
    // when the queue starts the job, the array's length is the number of started, unfinished jobs.
    const work = () => new Promise<string>((done) => finish.push(() => done('hecho')));
    const first = queue.run(asker('a'), work);
    const second = queue.run(asker('b'), work);
    await expect(queue.run(asker('c'), work)).rejects.toEqual(new HashingBusy('service'));
    expect(queue.load()).toEqual({ running: 1, waiting: 1 });
    finish.shift()?.();
    expect(await first).toBe('hecho');
    // The second job starts only after the first has settled, a few promise steps later, so its
    // entry must be waited for.
    await vi.waitFor(() => expect(finish).toHaveLength(1));
    finish.shift()?.();
    expect(await second).toBe('hecho');
    expect(queue.load()).toEqual({ running: 0, waiting: 0 });
  });

  it.each([
    {
      name: 'one account',
      limits: { ...limits, waiting: 9, perAccount: 2 },
      flood: (i: number) => asker('a', `10.0.0.${i}`),
      scope: 'account',
    },
    {
      name: 'one address',
      limits: { ...limits, waiting: 9, perAddress: 3 },
      flood: (i: number) => asker(`a${i}`),
      scope: 'address',
    },
  ])('keeps $name to its share and leaves room for the others', async ({ limits: shares, flood, scope }) => {
    const queue = createHashQueue(shares);
    const finish: Array<() => void> = [];
    const work = () => new Promise<string>((done) => finish.push(() => done('hecho')));
    // Catching at once turns a refusal into a plain value and avoids an unhandled rejection while
    // the test goes on.
    const flooding = Array.from({ length: 10 }, (_, i) => queue.run(flood(i), work).catch((e: unknown) => e));
    const other = queue.run(asker('otra', '10.9.9.9'), work);
    // The first three may have been admitted and would stay pending until `finish` is worked off,
    // so awaiting them here would hang. The other seven must all be refusals.
    const refused = (await Promise.all(flooding.slice(3))).filter((e) => e instanceof HashingBusy);
    expect(refused.map((e) => (e as HashingBusy).scope)).toEqual(Array(refused.length).fill(scope));
    expect(refused.length).toBeGreaterThanOrEqual(7);
    // Each finished check lets the next waiting one start, until the other parent's has run.
    while (finish.length) {
      finish.shift()?.();
      // Gives the queue a turn to start the next job and refill `finish`; without it the loop
      // would end early and `other` would never settle.
      await new Promise((tick) => setTimeout(tick, 0));
    }
    expect(await other).toBe('hecho');
  });

  it('gives a free slot to the waiting address served longest ago', async () => {
    const queue = createHashQueue({ running: 1, waiting: 9, perAccount: 9, perAddress: 9 });
    const order: string[] = [];
    const finish: Array<() => void> = [];
    const work = (name: string) => () =>
      new Promise<void>((done) => finish.push(() => (order.push(name), done())));
    const runs = [
      queue.run(asker('a1', 'busy'), work('busy 1')),
      queue.run(asker('a2', 'busy'), work('busy 2')),
      queue.run(asker('a3', 'busy'), work('busy 3')),
      queue.run(asker('b1', 'quiet'), work('quiet 1')),
    ];
    for (let i = 0; i < runs.length; i++) {
      await vi.waitFor(() => expect(finish.length).toBe(1));
      finish.shift()?.();
    }
    await Promise.all(runs);
    // After 'busy 1' that address has just been served and 'quiet' not at all, so 'quiet 1'
    // overtakes two earlier arrivals. The rest keep their order of arrival.
    expect(order).toEqual(['busy 1', 'quiet 1', 'busy 2', 'busy 3']);
  });
});

describe('one account or one address flooding the sign-in', () => {
  it.each([
    { name: 'one account, right password', documento: () => DEMO.documento, pass: DEMO.pass },
    { name: 'one address, many documents', documento: (i: number) => `77000${i}`, pass: WRONG },
  ])('leaves another parent able to sign in: $name', async ({ documento, pass }) => {
    const s = await school();
    // Left running on purpose, so that the other parent's sign-in arrives amid the flood. It is
    // awaited at the end so that no request outlives the test.
    const flood = Array.from({ length: 24 }, (_, i) =>
      signIn(s, documento(i), pass, '10.5.0.1').catch(() => false),
    );
    expect(await signIn(s, CHILDLESS.documento, CHILDLESS.pass, '10.6.0.1')).toBe(true);
    await Promise.all(flood);
  });

  it("answers a try beyond the account's share with 429 and counts no failure for it", async () => {
    const s = await school();
    const payload = await encodeRequest(cipher, {
      M: 'Login',
      F: 'entrar',
      rol: 2,
      documento: DEMO.documento,
      pass: WRONG,
      BD: TENANT,
    });
    const statuses = await Promise.all(
      Array.from({ length: 4 }, (_, i) =>
        s.app
          .inject({ method: 'POST', url: BASE, payload, remoteAddress: `10.7.0.${i}` })
          .then((r) => r.statusCode),
      ),
    );
    // Sorted because which two tries win the account's share does not matter.
    expect(statuses.sort()).toEqual([200, 200, 429, 429]);
    // Only the 2 checked tries counted: 3 more wrong ones are still free before the block.
    for (let i = 0; i < 3; i++) await signIn(s, DEMO.documento, WRONG, '10.7.1.1');
    // 2 + 3 = 5 failures: the last one starts the block but is itself still checked. Had the two
    // 429s counted, the block would have begun one try earlier and the last would be logged as
    // throttled.
    expect(s.events.filter((e) => e.outcome === 'throttled')).toHaveLength(0);
  });
});
