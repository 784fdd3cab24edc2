/*
 * Supplies the badge screen's state by giving `useListPerChild` the request for one child's
 * badges.
 */
import type { Badge } from '../../../protocol/answers';
import type { Id } from '../../../protocol/records';
import { call } from '../../service/operations';
import { anioLectivo } from '../../session/rootValues';
import { useListPerChild, type ListRequest } from '../../data/useListPerChild';

/**
 * The school year is read at each request, not once when the module loads.
 */
const mostrarIncentivos: ListRequest<Badge> = (hijo: Id, done) =>
  call('getIncentivosEstudiante', { anioLectivo: anioLectivo.value, idEstudiante: hijo }, done);

export function useInsigniasCtrl() {
  const { list, ...ctrl } = useListPerChild(mostrarIncentivos);
  return { ...ctrl, insignias: list };
}
