import { useEffect, useState } from 'preact/hooks';
import type { ActivityDetail, NotificationRow } from '../../../protocol/answers';
import { isFailure } from '../../service/ajax';
import { call } from '../../service/operations';
import { idUserLogin } from '../../session/rootValues';
import { openModal } from '../../ui/modal/modalStack';
import { useScreenScope } from '../../data/screenScope';
import { AddToCalendar } from '../../ui/calendarFile/AddToCalendar';
import { entradaCalendario, esEvento } from './celdas';

/**
 * The detail window's controller. An activity's detail is asked for each time the window opens, and
 * the window starts blank, so an earlier window's detail never shows for another row. A window closed
 * before the answer arrives is gone with its scope, and the late answer changes nothing.
 */
export function useModalDetalleEventoCtrl(dataEvento: NotificationRow) {
  const scope = useScreenScope();
  const [actividad, setActividad] = useState<ActivityDetail | undefined>(undefined);
  const evento = esEvento(dataEvento);

  useEffect(() => {
    if (evento) return;
    call(
      'getDetalle',
      // The service wants the parent's own id here, although the field is named for a pupil.
      { idAlumno: idUserLogin.value, idEvento: dataEvento.idEvento },
      scope.guard((answer) => setActividad(isFailure(answer) ? undefined : answer[0])),
    );
  }, [scope, evento, dataEvento.idEvento]);

  return { dataEvento, evento, actividad };
}

interface Linea {
  label: string;
  value: string | undefined;
}

function TablaDetalle({ lineas }: { lineas: readonly Linea[] }) {
  return (
    <table class="table table-sm table-bordered notificaciones-detalle-tabla">
      <tbody>
        {lineas.map((linea) => (
          <tr key={linea.label}>
            <th scope="row">{linea.label}</th>
            <td>{linea.value ?? ''}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

function Creacion({ creador, fecha }: { creador: string | undefined; fecha: string | undefined }) {
  return (
    <>
      <p class="mb-1">
        <strong>Creador:</strong> {creador ?? ''}
      </p>
      <p class="mb-0">
        <strong>Fecha Creacion:</strong> {fecha ?? ''}
      </p>
    </>
  );
}

interface ModalDetalleEventoProps {
  dataEvento: NotificationRow;
  titleId: string;
  onCerrar: () => void;
}

/** The detail window of one notification row: the event from the row, or the activity's own detail. */
export function ModalDetalleEvento({ dataEvento, titleId, onCerrar }: ModalDetalleEventoProps) {
  const { evento, actividad } = useModalDetalleEventoCtrl(dataEvento);
  return (
    <>
      <div class="modal-header">
        <h2 class="modal-title notificaciones-detalle-titulo" id={titleId}>
          {/* The window's values are plain text, its title too: markup in it shows as typed. */}
          {dataEvento.tipoActividad}: <small>{dataEvento.titulo}</small>
        </h2>
      </div>
      <div class="modal-body">
        {evento ? (
          <>
            <TablaDetalle
              lineas={[
                { label: 'Descripción', value: dataEvento.descripcion },
                { label: 'Fecha', value: dataEvento.inicio },
                { label: 'Hora', value: dataEvento.hora },
                { label: 'Lugar', value: dataEvento.lugar },
              ]}
            />
            <Creacion creador={dataEvento.nombreCreador} fecha={dataEvento.fechaCreacion} />
          </>
        ) : (
          <>
            <TablaDetalle
              lineas={[
                { label: 'Docente', value: actividad?.Docente },
                { label: 'Descripción', value: actividad?.descripcion },
                { label: 'Contenido', value: actividad?.contenido },
                { label: 'Fecha Inicio', value: actividad?.fechaInicio },
                { label: 'Fecha Fin', value: actividad?.fechaFin },
              ]}
            />
            <Creacion creador={actividad?.nombreCreador} fecha={actividad?.fechaCreacion} />
          </>
        )}
      </div>
      <div class="modal-footer">
        <AddToCalendar entry={entradaCalendario(dataEvento, actividad)} />
        <button type="button" class="btn btn-secondary" onClick={onCerrar}>
          Cerrar
        </button>
      </div>
    </>
  );
}

/** Opens the detail window of a row over whatever is open. */
export function abrirDetalleEvento(dataEvento: NotificationRow): void {
  openModal((close, _dismiss, titleId) => (
    <ModalDetalleEvento dataEvento={dataEvento} titleId={titleId} onCerrar={() => close()} />
  ));
}
