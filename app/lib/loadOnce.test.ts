/*
 * Counts loads and queues outcomes to check that `loadOnce` shares one promise between its uses
 * and forgets it only after a failure.
 */
import { describe, expect, it } from 'vitest';
import { loadOnce } from './loadOnce';

describe('loading once', () => {
  it('fetches once for any number of uses', async () => {
    let fetches = 0;
    const load = loadOnce(async () => ++fetches);
    // Both calls are made before the first settles, so they share the pending promise; a second
    // fetch would give 2.
    expect(await Promise.all([load(), load()])).toEqual([1, 1]);
    expect(await load()).toBe(1);
    expect(fetches).toBe(1);
  });

  it('tries again after a fetch that failed, as after a moment without network', async () => {
    const outcomes = [new TypeError('Failed to fetch'), 'cipher'];
    const load = loadOnce(async () => {
      const next = outcomes.shift();
      if (next instanceof Error) throw next;
      return next;
    });
    await expect(load()).rejects.toThrow('Failed to fetch');
    expect(await load()).toBe('cipher');
    // The queue is empty by now: another fetch would give undefined.
    expect(await load()).toBe('cipher');
  });
});
