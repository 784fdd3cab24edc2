import { Worker } from 'node:worker_threads';

/**
 * The strength estimator in a worker thread of its own, one password at a time: a long password
 * costs the asker a wait, never every other parent's. A score that runs past the time limit ends the
 * worker (a new one starts for the next) and counts as a refusal.
 */
export interface StrengthScorer {
  /** The estimator's score, 0 (guessed at once) to 4; rejects when the time limit passed. */
  score(password: string, knownWords: readonly string[]): Promise<number>;
  close(): Promise<void>;
}

export class ScoringTimedOut extends Error {
  override name = 'ScoringTimedOut';
}

const WORKER = new URL('./passwordStrength.worker.mjs', import.meta.url);

interface Pending {
  resolve: (score: number) => void;
  reject: (error: Error) => void;
  timer: NodeJS.Timeout;
}

export function createStrengthScorer(extraWords: readonly string[], timeLimitMs = 5000): StrengthScorer {
  let worker: Worker | null = null;
  let nextId = 0;
  const pending = new Map<number, Pending>();

  const failAll = (error: Error) => {
    for (const [id, entry] of pending) {
      clearTimeout(entry.timer);
      pending.delete(id);
      entry.reject(error);
    }
  };

  const start = (): Worker => {
    const started = new Worker(WORKER, { workerData: { extraWords: [...extraWords] } });
    started.unref();
    started.on('message', ({ id, score }: { id: number; score: number }) => {
      const entry = pending.get(id);
      if (!entry) return;
      clearTimeout(entry.timer);
      pending.delete(id);
      entry.resolve(score);
    });
    started.on('error', (error) => failAll(error));
    started.on('exit', () => {
      if (worker === started) worker = null;
      failAll(new ScoringTimedOut('the strength estimator stopped'));
    });
    return started;
  };

  return {
    score(password, knownWords) {
      const current = (worker ??= start());
      const id = nextId++;
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          pending.delete(id);
          reject(new ScoringTimedOut('the strength estimator took too long'));
          if (worker === current) worker = null;
          void current.terminate();
        }, timeLimitMs);
        pending.set(id, { resolve, reject, timer });
        current.postMessage({ id, password, knownWords: [...knownWords] });
      });
    },
    async close() {
      const current = worker;
      worker = null;
      if (current) await current.terminate();
    },
  };
}
