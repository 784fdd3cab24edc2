import { PageHeader } from '../../ui/PageHeader';

/** Shows its page header; the screen's content comes with its own work. */
export default function Justificaciones() {
  return <PageHeader pagename="Justificaciones" subtitle="Subir las justificaciones de inasistencia" />;
}
