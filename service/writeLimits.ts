import { RateLimiterMemory, type RateLimiterRes } from 'rate-limiter-flexible';
import { tooManyRequests } from './errors';

/**
 * How often one parent (or one session) may write, and why. Each limit is far above what a family
 * does, and only stops a client that writes in a loop; a refusal is a 429 and nothing is stored.
 * - excuses: 20 an hour and 60 a day per parent (a family sends a few a day, for several children);
 * - push registrations: 60 an hour per parent (one each time the app's frame is built: a sign-in or
 *   a reload), and only the parent's 10 newest devices are kept;
 * - password changes: 10 attempts an hour per session, whatever their outcome (each costs a hash and
 *   a strength score).
 */
export interface Window {
  points: number;
  seconds: number;
}

export interface WriteLimitRules {
  excuse: Window[];
  pushRegistration: Window[];
  passwordChange: Window[];
}

export const WRITE_LIMITS: WriteLimitRules = {
  excuse: [
    { points: 20, seconds: 60 * 60 },
    { points: 60, seconds: 24 * 60 * 60 },
  ],
  pushRegistration: [{ points: 60, seconds: 60 * 60 }],
  passwordChange: [{ points: 10, seconds: 60 * 60 }],
};

export type WriteKind = keyof WriteLimitRules;

export interface WriteLimits {
  /** Counts one write of this kind for the key, or throws a 429 (nothing is counted then). */
  take(kind: WriteKind, key: string): Promise<void>;
}

const WHAT: Record<WriteKind, string> = {
  excuse: 'too many excuses sent lately; try again later',
  pushRegistration: 'too many push registrations lately; try again later',
  passwordChange: 'too many password changes tried in this session; try again later',
};

export function createWriteLimits(rules: Partial<WriteLimitRules> = {}): WriteLimits {
  const all = { ...WRITE_LIMITS, ...rules };
  const limiters = Object.fromEntries(
    Object.entries(all).map(([kind, windows]) => [
      kind,
      windows.map(
        (window, index) =>
          new RateLimiterMemory({
            keyPrefix: `${kind}:${index}`,
            points: window.points,
            duration: window.seconds,
          }),
      ),
    ]),
  ) as Record<WriteKind, RateLimiterMemory[]>;

  return {
    async take(kind, key) {
      const taken: RateLimiterMemory[] = [];
      for (const limiter of limiters[kind]) {
        try {
          await limiter.consume(key);
          taken.push(limiter);
        } catch (error) {
          if (error instanceof Error) throw error;
          await limiter.reward(key);
          await Promise.all(taken.map((t) => t.reward(key)));
          throw tooManyRequests(WHAT[kind], (error as RateLimiterRes).msBeforeNext / 1000);
        }
      }
    },
  };
}
