import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { OPERATIONS, statisticAnswer, type OperationKey } from '../protocol/operations';
import { STATISTIC_FUNCTIONS } from './statistics';
import { freshSchool } from './test/freshSchool';
import { request, statisticRequest } from './test/requests';

// The app checks every answer against the operation table's statement and treats one that does not fit
// as a failure; the demo school's answers must therefore always fit, or a screen would silently go empty.
const keys = Object.keys(OPERATIONS) as OperationKey[];

function issuesOf(schema: v.GenericSchema, value: unknown): string[] {
  const result = v.safeParse(schema, value);
  return result.success
    ? []
    : result.issues.map((issue) => `${v.getDotPath(issue) ?? '(answer)'}: ${issue.message}`);
}

describe('the demo school answers in the shape the app accepts', () => {
  it.each(keys)('%s', async (key) => {
    const school = await freshSchool();
    const session = key === 'entrar' ? '' : await school.signIn();
    const answer = await school.post(request(key), session);
    expect(answer.status).toBe(200);
    expect(issuesOf(OPERATIONS[key].answer, answer.body)).toEqual([]);
  });

  it.each([...STATISTIC_FUNCTIONS.keys()])('the statistic %s', async (funcion) => {
    const school = await freshSchool();
    const answer = await school.post(statisticRequest(funcion), await school.signIn());
    expect(answer.status).toBe(200);
    expect(issuesOf(statisticAnswer(funcion), answer.body)).toEqual([]);
  });
});
