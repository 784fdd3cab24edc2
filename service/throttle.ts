import {
  RateLimiterCluster,
  RateLimiterMemory,
  type RateLimiterAbstract,
  type RateLimiterRes,
} from 'rate-limiter-flexible';

/**
 * Wrong passwords cost the guesser time. Each key (a document, an address, a parent) may fail a
 * handful of times within a window; the last of those blocks the key for a delay, and every further
 * failure after a block blocks it again for twice as long, up to a ceiling. While a key is blocked
 * its attempts are refused before any password is hashed. A success clears the key.
 */
export interface ThrottleRule {
  /** Failures within the window that start the first block. */
  freeFailures: number;
  windowSeconds: number;
  firstDelaySeconds: number;
  maxDelaySeconds: number;
}

/** Blocks are remembered this long, so the delay keeps growing across a day of guessing. */
const BLOCK_MEMORY_SECONDS = 24 * 60 * 60;

export interface FailureThrottle {
  /** Milliseconds until the key may try again; 0 when it is free. */
  blockedFor(key: string): Promise<number>;
  /** Counts one failure; the delay in seconds of the block it started, or 0. */
  fail(key: string): Promise<number>;
  clear(key: string): Promise<void>;
}

const live = (res: RateLimiterRes | null): res is RateLimiterRes => res !== null && res.msBeforeNext > 0;

/** Where the counters live; each limiter has a name of its own. */
export type CounterStore = (options: {
  keyPrefix: string;
  points: number;
  duration: number;
}) => RateLimiterAbstract;

export const inThisProcess: CounterStore = (options) => new RateLimiterMemory(options);

/**
 * In the primary process of a cluster (which must hold a RateLimiterClusterMaster), so that every
 * worker counts the same failures: a guesser gains nothing from landing on another worker.
 */
export const inClusterPrimary: CounterStore = (options) => new RateLimiterCluster(options);

export function createFailureThrottle(
  rule: ThrottleRule,
  name = 'throttle',
  store: CounterStore = inThisProcess,
): FailureThrottle {
  const failures = store({
    keyPrefix: `${name}:failures`,
    points: rule.freeFailures,
    duration: rule.windowSeconds,
  });
  const blocks = store({
    keyPrefix: `${name}:blocks`,
    points: Number.MAX_SAFE_INTEGER,
    duration: BLOCK_MEMORY_SECONDS,
  });

  async function startBlock(key: string): Promise<number> {
    const { consumedPoints } = await blocks.consume(key);
    const delay = Math.min(rule.firstDelaySeconds * 2 ** (consumedPoints - 1), rule.maxDelaySeconds);
    await failures.block(key, delay);
    return delay;
  }

  return {
    async blockedFor(key) {
      const res = await failures.get(key);
      return live(res) && res.consumedPoints > rule.freeFailures ? res.msBeforeNext : 0;
    },
    async fail(key) {
      // After a block, one more failure is enough for the next, longer one.
      if (live(await blocks.get(key))) return startBlock(key);
      const res = await failures.penalty(key);
      return res.consumedPoints >= rule.freeFailures ? startBlock(key) : 0;
    },
    async clear(key) {
      await Promise.all([failures.delete(key), blocks.delete(key)]);
    },
  };
}

/**
 * The limits, and why:
 * - a document: 5 wrong passwords in 15 minutes, then 1, 2, 4 … up to 15 minutes between tries, from
 *   any address. A parent whose document is being guessed at waits at most 15 minutes at a time.
 * - an address: 20 wrong passwords in 15 minutes (a school's network puts many parents behind one
 *   address), then the same growing delay; a success does not clear it, or a guesser could sign in to
 *   an account of its own between rounds.
 * - the password change: 5 wrong current passwords per parent, and 10 per address, in 15 minutes.
 */
export const LIMITS = {
  document: { freeFailures: 5, windowSeconds: 15 * 60, firstDelaySeconds: 60, maxDelaySeconds: 15 * 60 },
  address: { freeFailures: 20, windowSeconds: 15 * 60, firstDelaySeconds: 60, maxDelaySeconds: 15 * 60 },
  parent: { freeFailures: 5, windowSeconds: 15 * 60, firstDelaySeconds: 60, maxDelaySeconds: 15 * 60 },
  changeAddress: {
    freeFailures: 10,
    windowSeconds: 15 * 60,
    firstDelaySeconds: 60,
    maxDelaySeconds: 15 * 60,
  },
} as const satisfies Record<string, ThrottleRule>;

export interface PasswordGuards {
  signIn: { document: FailureThrottle; address: FailureThrottle };
  change: { parent: FailureThrottle; address: FailureThrottle };
}

export function createPasswordGuards(store: CounterStore = inThisProcess): PasswordGuards {
  return {
    signIn: {
      document: createFailureThrottle(LIMITS.document, 'sign-in:document', store),
      address: createFailureThrottle(LIMITS.address, 'sign-in:address', store),
    },
    change: {
      parent: createFailureThrottle(LIMITS.parent, 'change:parent', store),
      address: createFailureThrottle(LIMITS.changeAddress, 'change:address', store),
    },
  };
}
