import {
  RateLimiterCluster,
  RateLimiterMemory,
  type RateLimiterAbstract,
  type RateLimiterRes,
} from 'rate-limiter-flexible';

/**
 * Wrong passwords cost the guesser time. Each key (a document, an address, a parent) may fail a
 * handful of times within a window; the last of those blocks the key for a delay, and every further
 * failure after a block blocks it again for twice as long, up to a ceiling.
 *
 * A try is counted before its password is hashed, not after: a burst of tries sent at once gets no
 * more checks than the limit allows, the rest being refused at once. A right password gives its try
 * back. After a block only one try at a time is let through, until one succeeds.
 */
export interface ThrottleRule {
  /** Failures within the window that start the first block. */
  freeFailures: number;
  windowSeconds: number;
  firstDelaySeconds: number;
  maxDelaySeconds: number;
  /**
   * An address is shared by every family behind a school's network: after a block its tries are
   * still let through together (each failure blocks again), not one at a time, so that one parent's
   * sign-in in flight never turns another's right password away.
   */
  sharedAfterBlock?: boolean;
}

/** Blocks are remembered this long, so the delay keeps growing across a day of guessing. */
const BLOCK_MEMORY_SECONDS = 24 * 60 * 60;

/** One try taken for a key, settled once its password has been checked. */
export interface TakenTry {
  /** The password was wrong; the delay in seconds of the block this started, or 0. */
  fail(): Promise<number>;
  /** The password was right, or it was never checked: the try is not counted. */
  giveBack(): Promise<void>;
}

export type TryAnswer = { taken: TakenTry } | { waitMs: number };

export interface FailureThrottle {
  /** Takes one try for the key, or says how long until it may try again (nothing is taken then). */
  take(key: string): Promise<TryAnswer>;
  clear(key: string): Promise<void>;
}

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

const live = (res: RateLimiterRes | null): res is RateLimiterRes => res !== null && res.msBeforeNext > 0;

function refusal(error: unknown): RateLimiterRes {
  if (error instanceof Error) throw error;
  return error as RateLimiterRes;
}

export function createFailureThrottle(
  rule: ThrottleRule,
  name = 'throttle',
  store: CounterStore = inThisProcess,
): FailureThrottle {
  const tries = store({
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
    await tries.block(key, delay);
    return delay;
  }

  return {
    async take(key) {
      // After a block one try fills the whole allowance, so the next waits for its outcome.
      const afterBlock = live(await blocks.get(key));
      const cost = afterBlock && !rule.sharedAfterBlock ? rule.freeFailures : 1;
      let position: number;
      try {
        position = (await tries.consume(key, cost)).consumedPoints;
      } catch (error) {
        const refused = refusal(error);
        // A refused try is not counted: the key's count stays what its checked tries made it.
        await tries.reward(key, cost);
        return { waitMs: Math.max(1, refused.msBeforeNext) };
      }
      let settled = false;
      return {
        taken: {
          // Only the try that used up the allowance starts a block, however many fail around it.
          async fail() {
            if (settled) return 0;
            settled = true;
            return position >= rule.freeFailures || afterBlock ? startBlock(key) : 0;
          },
          async giveBack() {
            if (settled) return;
            settled = true;
            // A block that another try started meanwhile stays whole.
            const now = await tries.get(key);
            if (live(now) && now.consumedPoints > rule.freeFailures) return;
            await tries.reward(key, cost);
          },
        },
      };
    },
    async clear(key) {
      await Promise.all([tries.delete(key), blocks.delete(key)]);
    },
  };
}

/** Takes a try from each throttle, or none: the longest wait when any of them refuses. */
export async function takeAll(
  entries: ReadonlyArray<readonly [FailureThrottle, string]>,
): Promise<{ taken: TakenTry[] } | { waitMs: number }> {
  const answers = await Promise.all(entries.map(([throttle, key]) => throttle.take(key)));
  const taken = answers.flatMap((answer) => ('taken' in answer ? [answer.taken] : []));
  if (taken.length === answers.length) return { taken };
  await Promise.all(taken.map((t) => t.giveBack()));
  return { waitMs: Math.max(...answers.map((answer) => ('waitMs' in answer ? answer.waitMs : 0))) };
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
  address: {
    freeFailures: 20,
    windowSeconds: 15 * 60,
    firstDelaySeconds: 60,
    maxDelaySeconds: 15 * 60,
    sharedAfterBlock: true,
  },
  parent: { freeFailures: 5, windowSeconds: 15 * 60, firstDelaySeconds: 60, maxDelaySeconds: 15 * 60 },
  changeAddress: {
    freeFailures: 10,
    windowSeconds: 15 * 60,
    firstDelaySeconds: 60,
    maxDelaySeconds: 15 * 60,
    sharedAfterBlock: true,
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
