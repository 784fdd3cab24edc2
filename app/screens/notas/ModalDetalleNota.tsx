/*
 * Shows the activities behind one grade in a modal window. Opening it mounts the component, whose
 * hook sends a single request with the four ids and keeps the answer in state. Until that answer
 * comes, the body holds just a header row; afterwards a paged table takes its place. Both are
 * built from the same column list, so headings and widths match across the change.
 */
import { useEffect, useState } from 'preact/hooks';
import type { GradedActivity } from '../../../protocol/answers';
import type { Id } from '../../../protocol/records';
import { isFailure } from '../../service/ajax';
import { call } from '../../service/operations';
import { anioLectivo } from '../../session/rootValues';
import { DataTable, type PageLengthChoice } from '../../ui/DataTable/DataTable';
import type { DataTableColumn } from '../../ui/DataTable/columns';
import { openModal } from '../../ui/modal/modalStack';
import { useScreenScope } from '../../data/screenScope';

/**
 * The pupil and class come from the last grades request, the period and subject from the cell that
 * was clicked.
 */
export interface DetalleNotaIds {
  idAlumno: Id;
  idSalon: Id | undefined;
  idPeriodo: Id;
  idMateria: Id;
}

/**
 * Kept at module level so the array is the same on every render, and read by both the loaded table
 * and the waiting header.
 */
const COLUMNAS: readonly DataTableColumn<GradedActivity>[] = [
  { header: 'Contenido', accessor: 'contenido', html: true, width: '40%' },
  { header: 'Tipo Actividad', accessor: 'tipoActividad', html: true, width: '15%' },
  { header: 'Nombre Actividad', accessor: 'nombre', html: true, width: '35%' },
  { header: 'Nota', accessor: 'nota', html: true, width: '10%', card: 'aside' },
];

const LONGITUDES: readonly PageLengthChoice[] = [5, 10, 15, 20, { value: -1, label: 'Todas' }];

/** ModalDetalleNotaCtrl: loads the activities behind one grade once, when the window opens. */
export function useModalDetalleNotaCtrl(ids: DetalleNotaIds) {
  const scope = useScreenScope();
  // `undefined` means still waiting, while an empty array means the answer came without activities
  // or failed; the window picks its body by that difference.
  const [actividades, setActividades] = useState<readonly GradedActivity[] | undefined>(undefined);

  // The effect compares `ids` by identity. `abrirDetalleNota` passes the one object it was called
  // with, so the request goes out once per window; a caller building a new object on each render
  // would send it again each time.
  useEffect(() => {
    call(
      'getDetalleNotas2',
      {
        idMateria: Number(ids.idMateria),
        anioLectivo: anioLectivo.value,
        idSalon: ids.idSalon,
        idAlumno: ids.idAlumno,
        idPeriodo: Number(ids.idPeriodo),
      },
      scope.guard((answer) => setActividades(isFailure(answer) ? [] : answer)),
    );
  }, [scope, ids]);

  return { actividades };
}

interface ModalDetalleNotaProps {
  ids: DetalleNotaIds;
  titleId: string;
  onCerrar: () => void;
}

/** The detail window of one grade: its activities, five a page. */
export function ModalDetalleNota({ ids, titleId, onCerrar }: ModalDetalleNotaProps) {
  const { actividades } = useModalDetalleNotaCtrl(ids);
  return (
    <>
      <div class="modal-header">
        <h2 class="modal-title app-dialog-title" id={titleId}>
          Detalle de Nota
        </h2>
      </div>
      <div class="modal-body app-detalle-nota">
        {actividades === undefined ? (
          <HeaderOnly />
        ) : (
          <DataTable
            data={actividades}
            columns={COLUMNAS}
            pageLengths={LONGITUDES}
            pageLength={5}
            label="Detalle de Nota"
          />
        )}
      </div>
      <div class="modal-footer">
        <button type="button" class="btn btn-secondary" onClick={onCerrar}>
          Cerrar
        </button>
      </div>
    </>
  );
}

/** Until the answer arrives: the header row alone. */
function HeaderOnly() {
  // `aria-busy` tells assistive technology that the table is still being filled, and its label is
  // the one the loaded table will carry.
  return (
    <div class="dt-table-wrap">
      <table class="table table-striped dt-table dt-cards" aria-label="Detalle de Nota" aria-busy="true">
        <thead>
          <tr>
            {COLUMNAS.map((columna) => (
              <th key={columna.header} scope="col" style={{ width: columna.width }}>
                {columna.header}
              </th>
            ))}
          </tr>
        </thead>
        <tbody />
      </table>
    </div>
  );
}

/** Opens the detail window of one grade, large, over whatever is open. */
export function abrirDetalleNota(ids: DetalleNotaIds): void {
  // `close` is wrapped in an arrow so that the button's click event is not handed to it as an
  // argument.
  openModal(
    (close, _dismiss, titleId) => <ModalDetalleNota ids={ids} titleId={titleId} onCerrar={() => close()} />,
    {
      size: 'lg',
    },
  );
}
