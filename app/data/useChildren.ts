import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import type { Child } from '../../protocol/answers';
import type { Id } from '../../protocol/records';
import { isFailure } from '../service/ajax';
import { call } from '../service/operations';
import { anioLectivo, idUserLogin } from '../session/rootValues';
import { useScreenScope } from './screenScope';

/** Why the chosen child changed: the list arrived (first child), or the parent picked one. */
export type ChoiceReason = 'list' | 'choice';

export type OnChildChosen = (idAlumno: Id, child: Child | undefined, reason: ChoiceReason) => void;

export interface ChildrenOptions {
  /** The child to choose when the list arrives instead of the first; undefined keeps the first. */
  prefer?: (hijos: readonly Child[]) => Child | undefined;
}

export interface Children {
  /** The parent's children in the service's order; empty until the list arrives, or when it failed. */
  hijos: readonly Child[];
  /** Whether the answer of "Usuario"/"getHijos" has arrived. */
  loaded: boolean;
  /** Whether the last answer of "Usuario"/"getHijos" was a failure (not an empty list). */
  failed: boolean;
  /** The chosen child's id; 0 when there is no child. */
  idAlumno: Id;
  child: Child | undefined;
  /** What the child selector calls when the parent picks another child. */
  choose: (child: Child) => void;
  /** Asks for the list again, as on entering the screen. */
  reload: () => void;
}

/**
 * Loads the parent's children once when the screen is entered and keeps the choice. When the list
 * arrives the first child is chosen (idAlumno 0 when the list is empty or failed) and `onChosen` runs,
 * so the screen loads that child's data; it runs again each time the parent picks a child.
 */
export function useChildren(onChosen?: OnChildChosen, options: ChildrenOptions = {}): Children {
  const scope = useScreenScope();
  const [hijos, setHijos] = useState<readonly Child[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const [child, setChild] = useState<Child | undefined>(undefined);
  const handler = useRef(onChosen);
  handler.current = onChosen;
  const prefer = useRef(options.prefer);
  prefer.current = options.prefer;

  const load = useCallback(() => {
    call(
      'getHijos',
      { idPadre: idUserLogin.value, anioLectivo: anioLectivo.value },
      scope.latest('hijos', (answer) => {
        const list = isFailure(answer) ? [] : answer;
        const first = prefer.current?.(list) ?? list[0];
        setHijos(list);
        setChild(first);
        setLoaded(true);
        setFailed(isFailure(answer));
        handler.current?.(first?.id ?? 0, first, 'list');
      }),
    );
  }, [scope]);

  useEffect(load, [load]);

  function choose(next: Child): void {
    setChild(next);
    handler.current?.(next.id, next, 'choice');
  }

  return { hijos, loaded, failed, idAlumno: child?.id ?? 0, child, choose, reload: load };
}
