import { useState } from 'preact/hooks';
import type { Id } from '../../../protocol/records';
import { URL_SERVICIOS } from '../../config';
import { useChildren } from '../../data/useChildren';
import { useScreenScope } from '../../data/screenScope';
import { openExternal } from '../../platform/openExternal';
import { isSuccess } from '../../service/ajax';
import { call } from '../../service/operations';
import { hojaVidaAddress } from './hojaVidaAddress';

export function useHojaVidaEstudianteCtrl() {
  const scope = useScreenScope();
  // Choosing a child only sets the id that the next press sends.
  const children = useChildren();
  /** The sheet's address when the browser refused to open it: the parent's own tap opens it. */
  const [enlace, setEnlace] = useState<string | undefined>(undefined);

  function descargarHV(): void {
    const idEstudiante: Id = children.idAlumno;
    setEnlace(undefined);
    // The sheet opens for the id this request carried, even if another child was chosen meanwhile.
    call('armarPdfHV', { id_estudiante: idEstudiante }, (answer) => {
      if (!isSuccess(answer)) return;
      const address = hojaVidaAddress(URL_SERVICIOS, idEstudiante, Math.random());
      // A slow build answers after the tap's permission to open a window has lapsed.
      if (!openExternal(address)) scope.guard(setEnlace)(address);
    });
  }

  return {
    ...children,
    descargarHV,
    enlace,
    loadFailed: children.failed,
    reintentar: children.reload,
  };
}
