import type { Database } from 'better-sqlite3';
import type { FastifyBaseLogger } from 'fastify';
import type { Deployment } from '../../deploy/settings';
import type { RequestRecord } from '../../protocol/envelope';
import { OPERATIONS, type FunctionsOf, type ModuleName, type OperationKey } from '../../protocol/operations';
import { REQUESTS, type Read, type RequestSchema } from '../../protocol/requests';
import type { Clock } from '../clock';
import type { HashQueue } from '../hashQueue';
import type { StrengthScorer } from '../passwordStrength';
import type { PushHub } from '../push';
import type { RecordSheetStore } from '../recordSheets';
import type { SessionStore } from '../sessions';
import type { PasswordGuards } from '../throttle';
import type { WriteLimits } from '../writeLimits';

/** What every operation may use: built once per app. */
export interface ServiceDeps {
  db: Database;
  deployment: Deployment;
  clock: Clock;
  sessions: SessionStore;
  push: PushHub;
  recordSheets: RecordSheetStore;
  /** Wrong-password counters and the rationed password hashing. */
  guards: PasswordGuards;
  hashing: HashQueue;
  /** The new-password strength estimator, off the main thread, and its own rationed line. */
  strength: StrengthScorer;
  scoring: HashQueue;
  /** How often a parent or a session may write. */
  writes: WriteLimits;
}

/** One request as an operation sees it. */
export interface RequestContext extends ServiceDeps {
  record: RequestRecord;
  /**
   * The school year in force, for members that may be missing; read from the database only when
   * first asked, since most requests name their year.
   */
  schoolYear: () => number;
  /** The complete base address of the service as this client reaches it, ending with "/". */
  baseUrl: string;
  /** Who asked, for files that only the asker may fetch. */
  clientAddress: string;
  /** This request's log: events only, never a value of the request or the answer. */
  log: FastifyBaseLogger;
}

/** A request made inside a signed-in parent's session. */
export interface ParentContext extends RequestContext {
  parentId: number;
  /** The header `Data` that named this session. */
  sessionHeader: string;
}

/** An operation's request as the service reads it, by the operation table's key. */
export type Request<K extends OperationKey> = Read<(typeof REQUESTS)[K]>;

/** How one operation runs, on the request its statement read. */
export type Operation<R> =
  | { access: 'public'; run: (ctx: RequestContext, request: R) => unknown }
  | { access: 'parent'; run: (ctx: ParentContext, request: R) => unknown };

export function openOperation<R>(run: (ctx: RequestContext, request: R) => unknown): Operation<R> {
  return { access: 'public', run };
}

export function parentOperation<R>(run: (ctx: ParentContext, request: R) => unknown): Operation<R> {
  return { access: 'parent', run };
}

/** An operation of the registry, beside the statement its requests are read by. */
export type Served = Operation<never> & { request: RequestSchema };

/** Pairs an operation with its statement: the one place where a read request meets its handler. */
export function served<S extends RequestSchema>(request: S, operation: Operation<Read<S>>): Served {
  return { ...operation, request } as Served;
}

/** The operations of one module `M`, by function name `F`. */
export interface OperationModule {
  M: string;
  operations: ReadonlyMap<string, Served>;
}

/** The table's key of the operation `M`/`F`. */
type KeyOf<M extends ModuleName, F extends string> = {
  [K in OperationKey]: (typeof OPERATIONS)[K] extends { M: M; F: F } ? K : never;
}[OperationKey];

/**
 * The operations of one module, named exactly as the operation table names them: a function missing,
 * or one the table does not know, fails to compile, and each handler takes the request its statement
 * reads. `more` adds functions outside the table (the statistics, whose names come from the catalogue).
 */
export function serveModule<const M extends ModuleName>(
  M: M,
  operations: { readonly [F in FunctionsOf<M>]: Operation<Request<KeyOf<M, F>>> },
  more: Iterable<readonly [string, Served]> = [],
): OperationModule {
  const keys = Object.keys(OPERATIONS) as OperationKey[];
  const entries = Object.entries<Operation<never>>(operations).map(([F, operation]): [string, Served] => {
    const key = keys.find((candidate) => OPERATIONS[candidate].M === M && OPERATIONS[candidate].F === F);
    if (key === undefined) throw new Error(`no operation ${M}/${F} in the table`);
    return [F, { ...operation, request: REQUESTS[key] } as Served];
  });
  return { M, operations: new Map([...entries, ...more]) };
}
