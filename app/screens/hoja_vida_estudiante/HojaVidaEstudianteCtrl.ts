import type { Id } from '../../../protocol/records';
import { openExternal } from '../../platform/openExternal';
import { isSuccess } from '../../service/ajax';
import { call } from '../../service/operations';
import { URL_SERVICIOS } from '../../config';
import { useChildren } from '../../data/useChildren';
import { hojaVidaAddress } from './hojaVidaAddress';

export function useHojaVidaEstudianteCtrl() {
  // Choosing a child only sets the id that the next press sends.
  const children = useChildren();

  function descargarHV(): void {
    const idEstudiante: Id = children.idAlumno;
    // The sheet opens for the id this request carried, even if another child was chosen meanwhile.
    call('armarPdfHV', { id_estudiante: idEstudiante }, (answer) => {
      if (isSuccess(answer)) openExternal(hojaVidaAddress(URL_SERVICIOS, idEstudiante, Math.random()));
    });
  }

  return { ...children, descargarHV, loadFailed: children.failed, reintentar: children.reload };
}
