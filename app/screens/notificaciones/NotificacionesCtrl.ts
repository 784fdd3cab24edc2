import { useCallback, useEffect, useState } from 'preact/hooks';
import type { NotificationRow } from '../../../protocol/answers';
import { isFailure } from '../../service/ajax';
import { call } from '../../service/operations';
import { anioLectivo, idUserLogin } from '../../session/rootValues';
import { useScreenScope } from '../../data/screenScope';
import { abrirDetalleEvento } from './ModalDetalleEvento';

/**
 * The notifications screen's controller: the list is asked for once per visit (this screen never
 * marks anything as seen), and `detalle` opens the detail window of the row whose button was tapped.
 */
export function useNotificacionesCtrl() {
  const scope = useScreenScope();
  const [filas, setFilas] = useState<readonly NotificationRow[]>([]);
  const [cargando, setCargando] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);

  const cargar = useCallback(() => {
    setCargando(true);
    call(
      'eventosActividadesPadre',
      { anioLectivo: anioLectivo.value, idPadre: idUserLogin.value },
      scope.latest('filas', (answer) => {
        setFilas(isFailure(answer) ? [] : answer);
        setLoadFailed(isFailure(answer));
        setCargando(false);
      }),
    );
  }, [scope]);

  useEffect(cargar, [cargar]);

  const detalle = useCallback((dataEvento: NotificationRow) => abrirDetalleEvento(dataEvento), []);

  return { filas, cargando, detalle, loadFailed, reintentar: cargar };
}
