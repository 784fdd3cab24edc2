/*
 * Covers the bar in two ways: with a signal handed in, whose value the test sets, and with the
 * default signal, driven by requestStarted and requestEnded. The second way works on module state
 * that outlives the rendered component.
 */
import { signal } from '@preact/signals';
import { act, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { PROGRESS_THRESHOLD_MS, requestEnded, requestStarted } from '../service/progress';
import { ProgressBar } from './ProgressBar';

describe('ProgressBar', () => {
  it.each([
    {
      name: 'shows a progress bar named "Cargando" while requests are under way',
      visible: true,
      found: true,
    },
    { name: 'is hidden from assistive technology when nothing is loading', visible: false, found: false },
  ])('$name', ({ visible, found }) => {
    render(<ProgressBar visible={signal(visible)} />);
    // The role and name are set only while the bar shows; otherwise the div has aria-hidden and
    // the query gives null.
    expect(screen.queryByRole('progressbar', { name: 'Cargando' }) !== null).toBe(found);
  });

  it('follows its signal as requests start and end', () => {
    const loading = signal(false);
    render(<ProgressBar visible={loading} />);
    // act flushes the render that the signal change causes, so the query below sees the new DOM.
    act(() => {
      loading.value = true;
    });
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeTruthy();
    act(() => {
      loading.value = false;
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('follows the request client by default: it shows while a request is outstanding past 5 ms', () => {
    // Fake timers go in before requestStarted, so the wait for the threshold is under the test's
    // control.
    vi.useFakeTimers();
    try {
      render(<ProgressBar />);
      expect(screen.queryByRole('progressbar')).toBeNull();
      act(() => {
        requestStarted();
        vi.advanceTimersByTime(PROGRESS_THRESHOLD_MS + 1);
      });
      expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeTruthy();
      act(() => requestEnded());
      expect(screen.queryByRole('progressbar')).toBeNull();
    } finally {
      requestEnded();
      vi.useRealTimers();
    }
  });
});
