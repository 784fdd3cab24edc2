import type { Database } from 'better-sqlite3';
import type { FastifyBaseLogger } from 'fastify';
import type { Deployment } from '../../deploy/settings';
import type { RequestRecord } from '../../protocol/envelope';
import type { FunctionsOf, ModuleName } from '../../protocol/operations';
import type { Clock } from '../clock';
import type { HashQueue } from '../hashQueue';
import type { StrengthScorer } from '../passwordStrength';
import type { PushHub } from '../push';
import type { RecordSheetStore } from '../recordSheets';
import type { SessionStore } from '../sessions';
import type { PasswordGuards } from '../throttle';
import type { WriteLimits } from '../writeLimits';
import type { Fields } from './fields';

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
  fields: Fields;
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

export type Operation =
  | { access: 'public'; run: (ctx: RequestContext) => unknown }
  | { access: 'parent'; run: (ctx: ParentContext) => unknown };

export function openOperation(run: (ctx: RequestContext) => unknown): Operation {
  return { access: 'public', run };
}

export function parentOperation(run: (ctx: ParentContext) => unknown): Operation {
  return { access: 'parent', run };
}

/** The operations of one module `M`, by function name `F`. */
export interface OperationModule {
  M: string;
  operations: ReadonlyMap<string, Operation>;
}

/**
 * The operations of one module, named exactly as the operation table names them: a function missing,
 * or one the table does not know, fails to compile. `more` adds functions outside the table (the
 * statistics, whose names come from the catalogue).
 */
export function serveModule<const M extends ModuleName>(
  M: M,
  operations: { readonly [F in FunctionsOf<M>]: Operation },
  more: Iterable<readonly [string, Operation]> = [],
): OperationModule {
  return { M, operations: new Map([...Object.entries<Operation>(operations), ...more]) };
}
