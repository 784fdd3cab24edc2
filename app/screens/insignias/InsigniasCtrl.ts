import { useState } from 'preact/hooks';
import type { Badge } from '../../../protocol/answers';
import type { Id } from '../../../protocol/records';
import { isFailure } from '../../service/ajax';
import { call } from '../../service/operations';
import { anioLectivo } from '../../session/rootValues';
import { useChildren } from '../../data/useChildren';
import { useScreenScope } from '../../data/screenScope';

export function useInsigniasCtrl() {
  const scope = useScreenScope();
  const [insignias, setInsignias] = useState<readonly Badge[]>([]);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);

  function mostrarIncentivos(hijo: Id): void {
    setLoading(true);
    call(
      'getIncentivosEstudiante',
      { anioLectivo: anioLectivo.value, idEstudiante: hijo },
      scope.latest('insignias', (answer) => {
        setInsignias(isFailure(answer) ? [] : answer);
        setFailed(isFailure(answer));
        setLoading(false);
      }),
    );
  }

  const children = useChildren((hijo, _child, reason) => {
    // Badges of the child chosen before never show under the new child's name.
    if (reason === 'choice') setInsignias([]);
    mostrarIncentivos(hijo);
  });

  /** Loads again what failed: the children (their data follows), or the chosen child's data. */
  function reintentar(): void {
    if (children.failed) children.reload();
    else mostrarIncentivos(children.idAlumno);
  }

  return { ...children, insignias, loading, loadFailed: children.failed || failed, reintentar };
}
