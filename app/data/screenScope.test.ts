/*
 * Replays requests, answers and leaving against a screen scope and checks which answers reach the
 * screen. A table of cases drives `run`, which puts its requests on one channel and returns what
 * was shown, in order; two further tests use the scope directly, for separate channels and for
 * `guard`. Nothing is rendered and no timer runs, so the order of the steps is the order of
 * arrival.
 */
import { describe, expect, it } from 'vitest';
import { createScreenScope } from './screenScope';

type Step = { send: string; child: string } | { answer: string } | { leave: true };

/** Runs the steps: each `send` makes a request for a child on the one channel, answered later by name. */
function run(steps: Step[]): string[] {
  const scope = createScreenScope();
  const shown: string[] = [];
  const pending = new Map<string, (answer: string) => void>();
  for (const step of steps) {
    if ('send' in step) {
      // The callback is wrapped at the send step because `latest` numbers the request then: A gets
      // 1 and B gets 2, so A's answer later finds 2 as the newest number and is dropped.
      pending.set(
        step.send,
        scope.latest('child', (answer: string) => shown.push(answer)),
      );
    } else if ('answer' in step) {
      // A name with no earlier send is passed over, so a mistyped step shows up as a missing row,
      // not as an exception.
      pending.get(step.answer)?.(`${step.answer}'s rows`);
    } else {
      scope.close();
    }
  }
  return shown;
}

describe('answers of one channel', () => {
  it.each<{ name: string; steps: Step[]; shown: string[] }>([
    {
      name: 'an answer that arrives in order is shown',
      steps: [{ send: 'A', child: 'A' }, { answer: 'A' }],
      shown: ["A's rows"],
    },
    {
      name: 'two requests answered in order: only the newest shows (the older was superseded)',
      steps: [{ send: 'A', child: 'A' }, { send: 'B', child: 'B' }, { answer: 'A' }, { answer: 'B' }],
      shown: ["B's rows"],
    },
    {
      name: 'answers out of order: the older answer arriving last is dropped',
      steps: [{ send: 'A', child: 'A' }, { send: 'B', child: 'B' }, { answer: 'B' }, { answer: 'A' }],
      shown: ["B's rows"],
    },
    {
      name: 'an answer after the screen was left is dropped',
      steps: [{ send: 'A', child: 'A' }, { leave: true }, { answer: 'A' }],
      shown: [],
    },
    {
      name: 'switching child twice: only the third request shows',
      steps: [
        { send: 'A', child: 'A' },
        { send: 'B', child: 'B' },
        { send: 'C', child: 'C' },
        { answer: 'C' },
        { answer: 'B' },
        { answer: 'A' },
      ],
      shown: ["C's rows"],
    },
    {
      name: 'an answer shown before the next request stays shown, and the next one follows it',
      steps: [{ send: 'A', child: 'A' }, { answer: 'A' }, { send: 'B', child: 'B' }, { answer: 'B' }],
      shown: ["A's rows", "B's rows"],
    },
  ])('$name', ({ steps, shown }) => {
    expect(run(steps)).toEqual(shown);
  });
});

describe('channels and guards', () => {
  it('a newer request on one channel does not drop the answer of another channel', () => {
    const scope = createScreenScope();
    const shown: string[] = [];
    const grades = scope.latest('grades', (a: string) => shown.push(a));
    // The returned callback is not kept: the call alone raises the number of its channel. With one
    // counter for both channels the 'grades' answer would be dropped.
    scope.latest('excuses', (a: string) => shown.push(a));
    grades('grades');
    expect(shown).toEqual(['grades']);
  });

  it('a guarded answer is shown until the screen is left, and dropped after', () => {
    const scope = createScreenScope();
    const shown: string[] = [];
    const before = scope.guard((a: string) => shown.push(a));
    // Wrapped while the scope is still open, so the test proves that openness is read when the
    // answer arrives.
    const after = scope.guard((a: string) => shown.push(a));
    before('before');
    scope.close();
    after('after');
    expect(shown).toEqual(['before']);
  });
});
