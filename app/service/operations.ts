/**
 * The one way screens talk to the school service: `call` posts an operation of the table with its
 * typed fields, and hands the callback the checked answer or the failure record. An answer of the
 * wrong shape is the failure record too, so a screen never meets a record it did not expect.
 */
import { check, type Schema } from '../../protocol/answers';
import {
  OPERATIONS,
  STATISTICS_MODULE,
  statisticAnswer,
  type Answer,
  type OperationFields,
  type OperationKey,
  type StatisticFields,
} from '../../protocol/operations';
import type { FailureRecord } from '../../protocol/records';
import type { StatisticResult } from '../../protocol/answers';
import { $Ajax, FAILURE, isFailure } from './ajax';

export type Outcome<T> = T | FailureRecord;

function checked<T>(schema: Schema, callback: (answer: Outcome<T>) => void) {
  return (value: unknown) => {
    // The failure itself goes on, so a caller can tell a request that got no answer (`isNoAnswer`).
    if (isFailure(value)) return callback(value);
    const answer = check(schema, value);
    callback(answer === undefined ? FAILURE : (answer as T));
  };
}

/**
 * Posts one operation. Without a callback the post is sent without waiting: its answer is ignored and
 * not even decoded.
 */
export function call<K extends OperationKey>(
  key: K,
  fields: OperationFields[K],
  callback?: (answer: Outcome<Answer<K>>) => void,
): void {
  const { M, F, answer } = OPERATIONS[key];
  $Ajax.post({ M, F, ...fields }, callback && checked<Answer<K>>(answer, callback));
}

/** One statistic of the catalogue: module "Estadisticas", `F` the entry's function name. */
export function callStatistic(
  funcion: string,
  fields: StatisticFields,
  callback: (answer: Outcome<StatisticResult>) => void,
): void {
  $Ajax.post(
    { M: STATISTICS_MODULE, F: funcion, ...fields },
    checked<StatisticResult>(statisticAnswer(funcion), callback),
  );
}
