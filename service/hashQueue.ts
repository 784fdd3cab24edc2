/**
 * Password hashing is slow on purpose, so it is rationed: a few hashes run at once and a short line
 * waits; beyond that a request is refused at once instead of making everyone wait. The line is shared
 * fairly: one account, and one address, may hold only a few of its places (right passwords included),
 * and a free slot goes to the waiting address that was served longest ago, in turn. So a flood from
 * one account or one address costs another parent a short wait, never a refusal.
 */
export type BusyScope = 'service' | 'account' | 'address';

export class HashingBusy extends Error {
  override name = 'HashingBusy';
  constructor(readonly scope: BusyScope) {
    super(
      scope === 'service'
        ? 'password checks are busy; try again'
        : `this ${scope} has password checks under way; try again`,
    );
  }
}

/** Who a piece of work is for: the account (a document, a parent) and the address that asked. */
export interface Asker {
  account: string;
  address: string;
}

export interface HashQueue {
  /** Runs `work` when a slot is free; rejects with HashingBusy when the line, or the asker's share, is full. */
  run<T>(asker: Asker, work: () => Promise<T>): Promise<T>;
  /** Work running and waiting, for tests and the log. */
  load(): { running: number; waiting: number };
}

export interface HashLimits {
  running: number;
  waiting: number;
  /** Places in the line (running and waiting) one account may hold. */
  perAccount: number;
  /** Places in the line one address may hold: a school's network puts many parents behind one. */
  perAddress: number;
}

// scrypt runs on libuv's pool of 4 threads, which the file system shares: 2 keep room for it.
export const HASH_LIMITS: HashLimits = { running: 2, waiting: 16, perAccount: 2, perAddress: 8 };

interface Place {
  asker: Asker;
  start: () => void;
}

export function createHashQueue(limits: HashLimits = HASH_LIMITS): HashQueue {
  const running: Asker[] = [];
  const line: Place[] = [];
  const held = new Map<string, number>();

  const hold = (key: string, change: number) => {
    const count = (held.get(key) ?? 0) + change;
    if (count > 0) held.set(key, count);
    else held.delete(key);
  };
  // When each address last got a slot, by a counter; an address with nothing in the line is forgotten.
  const servedAt = new Map<string, number>();
  let served = 0;
  const start = (asker: Asker) => {
    running.push(asker);
    servedAt.set(asker.address, ++served);
  };

  /** The waiting place whose address was served longest ago, the earliest among equals. */
  const nextPlace = (): number => {
    let best = -1;
    let oldest = Infinity;
    line.forEach((place, index) => {
      const at = servedAt.get(place.asker.address) ?? 0;
      if (at < oldest) [best, oldest] = [index, at];
    });
    return best;
  };

  const release = (asker: Asker) => {
    running.splice(running.indexOf(asker), 1);
    hold(`account:${asker.account}`, -1);
    hold(`address:${asker.address}`, -1);
    if (!held.has(`address:${asker.address}`)) servedAt.delete(asker.address);
    const index = nextPlace();
    if (index < 0) return;
    const [place] = line.splice(index, 1);
    if (!place) return;
    start(place.asker);
    place.start();
  };

  return {
    async run(asker, work) {
      if ((held.get(`account:${asker.account}`) ?? 0) >= limits.perAccount) throw new HashingBusy('account');
      if ((held.get(`address:${asker.address}`) ?? 0) >= limits.perAddress) throw new HashingBusy('address');
      // A fresh object per call: the same asker twice holds two places.
      const me = { ...asker };
      if (running.length >= limits.running) {
        if (line.length >= limits.waiting) throw new HashingBusy('service');
        hold(`account:${me.account}`, 1);
        hold(`address:${me.address}`, 1);
        await new Promise<void>((start) => line.push({ asker: me, start }));
      } else {
        hold(`account:${me.account}`, 1);
        hold(`address:${me.address}`, 1);
        start(me);
      }
      try {
        return await work();
      } finally {
        release(me);
      }
    },
    load: () => ({ running: running.length, waiting: line.length }),
  };
}
