/**
 * Password hashing is slow on purpose, so it is rationed: a few hashes run at once and a short line
 * waits; beyond that a request is refused at once instead of making everyone wait. A flood of wrong
 * sign-ins then costs a real parent a short wait or one quick refusal, never seconds.
 */
export class HashingBusy extends Error {
  override name = 'HashingBusy';
  constructor() {
    super('password checks are busy; try again');
  }
}

export interface HashQueue {
  /** Runs `work` when a slot is free; rejects with HashingBusy when the line is full. */
  run<T>(work: () => Promise<T>): Promise<T>;
  /** Hashes running and waiting, for tests and the log. */
  load(): { running: number; waiting: number };
}

// scrypt runs on libuv's pool of 4 threads, which the file system shares: 2 keep room for it.
export const HASH_LIMITS = { running: 2, waiting: 16 } as const;

export function createHashQueue(limits: { running: number; waiting: number } = HASH_LIMITS): HashQueue {
  let running = 0;
  const line: Array<() => void> = [];

  const release = () => {
    running--;
    const next = line.shift();
    if (next) {
      running++;
      next();
    }
  };

  return {
    async run(work) {
      if (running >= limits.running) {
        if (line.length >= limits.waiting) throw new HashingBusy();
        await new Promise<void>((start) => line.push(start));
      } else {
        running++;
      }
      try {
        return await work();
      } finally {
        release();
      }
    },
    load: () => ({ running, waiting: line.length }),
  };
}
