import { PageHeader } from '../../ui/PageHeader';

/** Shows its page header; the screen's content comes with its own work. */
export default function Estadisticas() {
  return <PageHeader pagename="Estadísticas" subtitle="Opción Estadisticas" />;
}
