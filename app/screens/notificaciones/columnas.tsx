/*
 * Defines what each column of the notifications table reads from a row and how it draws it. Plain
 * columns hand over service text marked as HTML, while the state, detail and support columns draw
 * their own components. The caller passes in the action that opens a detail window; the support
 * link builds its address from the row and opens it outside the app.
 */
import { Files, Search } from 'lucide-preact';
import type { NotificationRow } from '../../../protocol/answers';
import { openExternal } from '../../platform/openExternal';
import { URL_SERVICIOS } from '../../config';
import type { DataTableColumn } from '../../ui/DataTable/columns';
import { markupText } from '../../ui/sanitize';
import { fechaCelda, soporteUrl } from './celdas';

type Detalle = (fila: NotificationRow) => void;

const activa = (fila: NotificationRow) => (fila.activo ? 'SI' : 'NO');

/** The row's title as plain text, to name its buttons. */
const nombre = (fila: NotificationRow) => markupText(fila.titulo).trim();

function Activa({ fila }: { fila: NotificationRow }) {
  return <span class={fila.activo ? 'notificaciones-si' : 'notificaciones-no'}>{activa(fila)}</span>;
}

/**
 * The click passes the row object captured here, not an index, so ordering or filtering the table
 * cannot make the button open another row. A title with no visible text falls back to the bare
 * label.
 */
function BotonDetalle({ fila, detalle }: { fila: NotificationRow; detalle: Detalle }) {
  const titulo = nombre(fila);
  return (
    <button
      type="button"
      class="btn btn-sm btn-outline-primary"
      title="Detalle"
      data-card-text="Ver detalle"
      aria-label={titulo ? `Ver detalle de ${titulo}` : 'Ver detalle'}
      onClick={() => detalle(fila)}
    >
      <Search aria-hidden="true" class="app-icon" />
    </button>
  );
}

function Soporte({ fila }: { fila: NotificationRow }) {
  // Null and an empty path both give null here, so neither produces a link to the bare service
  // address.
  const url = soporteUrl(fila.soporte, URL_SERVICIOS);
  if (url === null) return <>No hay soporte</>;
  const titulo = nombre(fila);
  return (
    // No target: the link opens through openExternal alone, never twice.
    <a
      href={url}
      class="btn btn-sm btn-outline-primary"
      title="Soporte"
      data-card-text="Abrir soporte"
      aria-label={titulo ? `Abrir soporte de ${titulo}` : 'Abrir soporte'}
      onClick={(event) => {
        // Without this the webview or browser would also follow the `href` itself, leaving the
        // app's page.
        event.preventDefault();
        openExternal(url);
      }}
    >
      <Files aria-hidden="true" class="app-icon" />
    </a>
  );
}

/** The seven columns; the service's texts are sanitised, and only the rows of the page shown are drawn. */
export function columnasNotificaciones(detalle: Detalle): DataTableColumn<NotificationRow>[] {
  return [
    { header: 'Evento/Actividad', accessor: 'titulo', html: true },
    { header: 'Fecha', accessor: fechaCelda, html: true, class: 'notificaciones-fecha' },
    { header: 'Descipción', accessor: 'descripcion', html: true },
    { header: 'Tipo', accessor: 'tipoActividad', html: true },
    { header: 'Activa', accessor: activa, cell: (fila) => <Activa fila={fila} /> },
    { header: 'Detalle', cell: (fila) => <BotonDetalle fila={fila} detalle={detalle} /> },
    {
      header: 'Soporte',
      // Matches what the cell shows: the text when there is no support, and nothing when there is
      // only an icon.
      accessor: (fila) => (fila.soporte ? '' : 'No hay soporte'),
      cell: (fila) => <Soporte fila={fila} />,
      card: 'action',
    },
  ];
}
