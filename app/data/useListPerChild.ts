import { useRef, useState } from 'preact/hooks';
import type { Id } from '../../protocol/records';
import { isFailure } from '../service/ajax';
import type { Outcome } from '../service/operations';
import { useScreenScope } from './screenScope';
import { useChildren, type Children, type ChildrenOptions, type OnChildChosen } from './useChildren';

/** Posts the question for one child's list; `done` receives the checked answer or the failure record. */
export type ListRequest<T> = (idAlumno: Id, done: (answer: Outcome<readonly T[]>) => void) => void;

export interface ListPerChildOptions extends ChildrenOptions {
  /** Runs after the chosen child's list was asked for, with what the children hook tells. */
  onChosen?: OnChildChosen;
}

export interface ListPerChild<T> extends Children {
  /** The chosen child's list: empty while another child's is on its way, and when it failed. */
  list: readonly T[];
  loading: boolean;
  /** Whether the children or the chosen child's list could not be loaded. */
  loadFailed: boolean;
  /** Loads again what failed: the children (their first child's list follows), or the list. */
  reintentar: () => void;
  /** Asks again for the list of the child chosen now, as after the screen added to it. */
  reloadList: () => void;
}

/**
 * The screens that show one list for the chosen child (teachers, badges, excuses): the children are
 * loaded, the first child's list is asked for, and again for each child the parent picks. Only the
 * newest question's answer shows, so a list never shows under another child's name.
 */
export function useListPerChild<T>(
  request: ListRequest<T>,
  options: ListPerChildOptions = {},
): ListPerChild<T> {
  const scope = useScreenScope();
  const [list, setList] = useState<readonly T[]>([]);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const chosen = useRef<Id>(0);

  function load(idAlumno: Id): void {
    chosen.current = idAlumno;
    setLoading(true);
    request(
      idAlumno,
      scope.latest('list', (answer) => {
        setList(isFailure(answer) ? [] : answer);
        setFailed(isFailure(answer));
        setLoading(false);
      }),
    );
  }

  const children = useChildren(
    (idAlumno, child, reason) => {
      if (reason === 'choice') setList([]);
      load(idAlumno);
      options.onChosen?.(idAlumno, child, reason);
    },
    { prefer: options.prefer },
  );

  function reintentar(): void {
    if (children.failed) children.reload();
    else load(children.idAlumno);
  }

  return {
    ...children,
    list,
    loading,
    loadFailed: children.failed || failed,
    reintentar,
    reloadList: () => load(chosen.current),
  };
}
