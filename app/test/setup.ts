import { cleanup } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, beforeEach, vi, type MockInstance } from 'vitest';
import { reportCallbackErrorsTo } from '../service/ajax';
import { memoryCredentials, memoryStore } from '../service/testing/fakeService';
import {
  anioLectivo,
  avatar,
  currentUser,
  idUserLogin,
  isAndroidRegistred,
  nombreSesion,
} from '../session/rootValues';
import { setStoresForTesting } from '../session/session';
import { setPushPlatformForTesting } from '../shell/push';
import { clearModals } from '../ui/modal/modalStack';
import { service } from './service';

// Each test starts signed out, with empty stores and the fake service answering nothing. It fails when
// it calls console.error unexpectedly, when it posts an operation it set no answer for, or when a
// request callback throws (the app contains such an exception; a test must hear of it).
// A test that expects a console error replaces the implementation itself:
// vi.spyOn(console, 'error').mockImplementation(() => {}).
let unexpectedErrors: unknown[][] = [];
let callbackErrors: unknown[] = [];
let errorSpy: MockInstance | undefined;

beforeAll(() => service.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => service.server.close());

beforeEach(() => {
  unexpectedErrors = [];
  callbackErrors = [];
  errorSpy = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    unexpectedErrors.push(args);
  });
  reportCallbackErrorsTo((error) => callbackErrors.push(error));
  setStoresForTesting(memoryStore(), memoryCredentials());
  currentUser.value = undefined;
  idUserLogin.value = undefined;
  anioLectivo.value = undefined;
  nombreSesion.value = '';
  avatar.value = '';
  isAndroidRegistred.value = false;
  // A frame build starts push; tests that are not about it get a push service that stays silent.
  setPushPlatformForTesting({ init: () => ({ on: () => {} }), alert: () => {} });
});

afterEach(() => {
  cleanup();
  clearModals();
  errorSpy?.mockRestore();
  reportCallbackErrorsTo(undefined);
  const unanswered = service.takeUnanswered();
  service.reset();
  const problems: string[] = [];
  if (unexpectedErrors.length > 0) {
    const lines = unexpectedErrors.map((args) => args.map((arg) => String(arg)).join(' '));
    problems.push(`console.error was called during the test:\n${lines.join('\n')}`);
  }
  if (unanswered.length > 0)
    problems.push(`operations posted without an answer set: ${unanswered.join(', ')}`);
  for (const error of callbackErrors) {
    problems.push(`a request callback threw: ${error instanceof Error ? error.stack : String(error)}`);
  }
  if (problems.length > 0) throw new Error(problems.join('\n'));
});
