/*
 * Tests the new-password rule against the real estimator in its worker, then the hourly limit on
 * password changes through a test school's requests. The scorer tests share one variable, so that
 * the hook below can stop the worker even when an expectation fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { acceptableNewPassword, SPANISH_PASSWORD_WORDS } from './passwordRule';
import { createStrengthScorer, ScoringTimedOut, type StrengthScorer } from './passwordStrength';
import { DEMO, freshSchool } from './test/freshSchool';

let scorer: StrengthScorer | undefined;
afterEach(async () => {
  // Optional because the password-change test creates no scorer, yet this hook runs after it too.
  await scorer?.close();
  scorer = undefined;
});

describe('the new-password strength estimator', () => {
  // `corto` and the 257 x's fail on length alone, before any scoring. `12345678` has exactly 8
  // characters, so it passes the length check and must be refused by its score.
  it.each([
    { password: '12345678', acceptable: false },
    { password: 'contraseña', acceptable: false },
    { password: 'colegio2026', acceptable: false },
    { password: 'Lucía1020304050', acceptable: false },
    { password: 'corto', acceptable: false },
    { password: 'Ribera azul 4127', acceptable: true },
    { password: 'x'.repeat(257) + 'Ribera azul 4127', acceptable: false },
  ])('judges "$password" acceptable: $acceptable', async ({ password, acceptable }) => {
    scorer = createStrengthScorer(SPANISH_PASSWORD_WORDS);
    expect(await acceptableNewPassword(scorer, password, ['Lucía', '1020304050'])).toBe(acceptable);
  });

  it('scores a long password without holding the service’s own thread', async () => {
    scorer = createStrengthScorer(SPANISH_PASSWORD_WORDS);
    const order: string[] = [];
    // 13 repeats make 104 characters, cut to 100: long enough to score that the timers below
    // should finish first.
    const scoring = scorer.score('p4ssw0rd'.repeat(13).slice(0, 100), []).then(() => order.push('scored'));
    const ticks = (async () => {
      for (let i = 0; i < 5; i++) await new Promise((tick) => setTimeout(tick, 10));
      order.push('ticked');
    })();
    await Promise.all([scoring, ticks]);
    // The five 10 ms waits can only end first if scoring leaves this thread free; the order also
    // relies on the score taking longer than they do.
    expect(order).toEqual(['ticked', 'scored']);
  });

  it('gives up on a score past its time limit and scores the next one afresh', async () => {
    scorer = createStrengthScorer(SPANISH_PASSWORD_WORDS, 50);
    // 32 repeats make 256 characters, the longest the password rule lets through, against a limit
    // of 50 ms.
    await expect(scorer.score('p4ssw0rd'.repeat(32), [])).rejects.toBeInstanceOf(ScoringTimedOut);
    // A separate scorer with the default limit of 5000 ms; the hook does not know it, hence its
    // own `finally`.
    const relaxed = createStrengthScorer(SPANISH_PASSWORD_WORDS);
    try {
      expect(await relaxed.score('Ribera azul 4127', [])).toBeGreaterThanOrEqual(2);
    } finally {
      await relaxed.close();
    }
  });
});

describe('password changes tried in one session', () => {
  const change = (pN: string) => ({
    M: 'Usuario',
    F: 'cambiarContrasena',
    idUsuario: DEMO.id,
    pA: DEMO.pass,
    pN,
  });

  it('are refused with 429 past 10 an hour, whatever their outcome, and the refusal changes nothing', async () => {
    const school = await freshSchool();
    const session = await school.signIn();
    for (let i = 0; i < 10; i++) {
      // The current password is right, so these refusals come from the weak new one (-2) and still
      // use up the session's attempts.
      expect((await school.post(change('12345678'), session)).body).toEqual({ rta: false, error: -2 });
    }
    // The eleventh attempt carries an acceptable password, so only the attempt limit can refuse
    // it.
    const refused = await school.post(change('Ribera azul 4127'), session);
    expect(refused.status).toBe(429);
    expect(refused.headers['retry-after']).toBeDefined();
    // The password did not change: the old one still signs in.
    await expect(school.signIn()).resolves.toMatch(/^2o/);
    // Another session of the same parent has attempts of its own.
    const other = await school.signIn();
    expect((await school.post(change('Ribera azul 4127'), other)).body).toEqual({ rta: true });
  });
});
