import { cleanup } from '@testing-library/preact';
import { afterEach, beforeEach, vi, type MockInstance } from 'vitest';
import { clearModals } from '../ui/modal';

// An unexpected console.error fails the test that caused it. A test that expects one replaces the
// implementation itself: vi.spyOn(console, 'error').mockImplementation(() => {}).
let unexpectedErrors: unknown[][] = [];
let errorSpy: MockInstance | undefined;

beforeEach(() => {
  unexpectedErrors = [];
  errorSpy = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    unexpectedErrors.push(args);
  });
});

afterEach(() => {
  cleanup();
  clearModals();
  errorSpy?.mockRestore();
  if (unexpectedErrors.length > 0) {
    const lines = unexpectedErrors.map((args) => args.map((arg) => String(arg)).join(' '));
    throw new Error(`console.error was called during the test:\n${lines.join('\n')}`);
  }
});
