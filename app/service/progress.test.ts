/*
 * Checks when the progress bar appears and disappears, moving a faked clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { progressVisible, requestEnded, requestStarted } from './progress';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the progress bar', () => {
  it('stays hidden for a request that ends within 5 ms', () => {
    requestStarted();
    vi.advanceTimersByTime(4);
    requestEnded();
    // Goes past the 6 ms timer, proving that the end at 4 ms cancelled it.
    vi.advanceTimersByTime(20);
    expect(progressVisible.value).toBe(false);
  });

  it('shows once a request has been outstanding for more than 5 ms and hides when the last one ends', () => {
    requestStarted();
    requestStarted();
    vi.advanceTimersByTime(6);
    expect(progressVisible.value).toBe(true);
    // The count drops from 2 to 1, so the bar must stay.
    requestEnded();
    expect(progressVisible.value).toBe(true);
    requestEnded();
    expect(progressVisible.value).toBe(false);
  });
});
