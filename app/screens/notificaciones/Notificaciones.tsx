/*
 * Draws the notifications screen from the state its controller holds: header, failure notice with
 * a retry, and the table. The row action passes from the controller into the column definitions,
 * and from there to each row's button. An error while the table renders reloads the app.
 */
import type { ComponentChildren } from 'preact';
import { useErrorBoundary, useMemo } from 'preact/hooks';
import { DataTable } from '../../ui/DataTable/DataTable';
import { LoadFailure } from '../../ui/LoadFailure';
import { PageHeader } from '../../ui/PageHeader';
import { columnasNotificaciones } from './columnas';
import { useNotificacionesCtrl } from './NotificacionesCtrl';
import { reloadApp } from './reloadApp';
import './notificaciones.scss';

/** A table that cannot be built leaves nothing usable on this screen: the app starts again instead. */
function ReloadOnFailure({ children }: { children: ComponentChildren }) {
  // The boundary catches errors thrown by its descendants, not by its own component, so the table
  // has to be a child. Once an error is set, null is drawn, which keeps the failing table from
  // rendering again while the page reloads.
  const [error] = useErrorBoundary(() => reloadApp());
  return error ? null : <>{children}</>;
}

export default function Notificaciones() {
  const { filas, cargando, detalle, loadFailed, reintentar } = useNotificacionesCtrl();
  // `detalle` keeps its identity between renders, so the column definitions are built once per
  // mount and not again whenever the rows or the busy state change.
  const columnas = useMemo(() => columnasNotificaciones(detalle), [detalle]);
  return (
    <>
      <PageHeader pagename="Notificaciones" subtitle="Notificaciones de eventos" />
      <LoadFailure failed={loadFailed} onRetry={reintentar} />
      <section class="notificaciones">
        <ReloadOnFailure>
          <DataTable data={filas} columns={columnas} processing={cargando} label="Notificaciones" />
        </ReloadOnFailure>
      </section>
    </>
  );
}
