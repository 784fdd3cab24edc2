import { anioLectivo } from '../../session/rootValues';
import { PageHeader } from '../../ui/PageHeader';

/** Shows its page header; the screen's content comes with its own work. */
export default function Horario() {
  return (
    <PageHeader
      pagename={`Horario de Clases Año ${String(anioLectivo.value ?? '')}`}
      subtitle="Opción horario"
    />
  );
}
