/*
 * Plays the device's events and the outcome of service requests against the connectivity module
 * and reads the `online` signal they combine into. That state, the probe and the retry timer
 * belong to the module and outlive a test, so each test is followed by a reset. Most cases use
 * real timers; the retry case replaces them to step through the waits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  checkServiceReach,
  online,
  serviceNotReached,
  serviceReached,
  setServiceProbe,
} from './connectivity';

const deviceSays = (state: 'online' | 'offline') => window.dispatchEvent(new Event(state));
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * A fetch resolves whatever the status, so even a 404 counts as reaching the service; only a
 * rejection counts against it.
 */
const reachable = () => Promise.resolve(new Response(null, { status: 404 }));
const unreachable = () => Promise.reject(new TypeError('Failed to fetch'));

afterEach(() => {
  vi.useRealTimers();
  // This comes before the 'online' event, which starts a probe if the service is still marked
  // unreachable: that probe then ends as reached too. `serviceReached` also drops a waiting retry
  // and puts the delay back to its start.
  setServiceProbe(reachable);
  deviceSays('online');
  serviceReached();
});

describe('whether the app can reach the school', () => {
  it('follows the device while requests get through', () => {
    expect(online.value).toBe(true);
    deviceSays('offline');
    expect(online.value).toBe(false);
    deviceSays('online');
    expect(online.value).toBe(true);
  });

  it('is offline after a request found no network although the device says online, until one gets through', () => {
    serviceNotReached();
    expect(online.value).toBe(false);
    serviceReached();
    expect(online.value).toBe(true);
  });

  it.each([
    {
      name: 'a probe that gets an answer, of any status, says the service is there',
      probe: reachable,
      after: true,
    },
    { name: 'a probe whose fetch fails says it is not', probe: unreachable, after: false },
  ])('$name', async ({ probe, after }) => {
    setServiceProbe(probe);
    await checkServiceReach();
    expect(online.value).toBe(after);
  });

  it.each([
    {
      name: 'the device back online asks the service again, and an answer clears the notice',
      probe: reachable,
      after: true,
    },
    {
      name: 'the device back online with the service still out of reach stays offline',
      probe: unreachable,
      after: false,
    },
  ])('$name', async ({ probe, after }) => {
    setServiceProbe(probe);
    deviceSays('offline');
    // This also plans a retry in 2000 ms, but the test waits only for a zero timer, so the probe
    // it sees is the one started by the 'online' event.
    serviceNotReached();
    deviceSays('online');
    await settled();
    expect(online.value).toBe(after);
  });

  it('asks an unreachable service again after a while, though the device never said it was offline', async () => {
    // The clock is replaced before the failure is reported, because that report sets the retry
    // timer.
    vi.useFakeTimers();
    let reachableNow = false;
    const asked: number[] = [];
    setServiceProbe(() => {
      asked.push(Date.now());
      return reachableNow ? reachable() : unreachable();
    });
    serviceNotReached();
    await vi.advanceTimersByTimeAsync(2000);
    expect(asked).toHaveLength(1);
    expect(online.value).toBe(false);
    reachableNow = true;
    // The failed probe at 2000 ms set the next wait to 2000 * 1.5 = 3000 ms, so the second one
    // falls at 5000 ms.
    await vi.advanceTimersByTimeAsync(3000);
    expect(asked).toHaveLength(2);
    expect(online.value).toBe(true);
    await vi.advanceTimersByTimeAsync(60_000);
    // An answer plans no further retry, so a whole minute adds no probe.
    expect(asked).toHaveLength(2);
  });
});
