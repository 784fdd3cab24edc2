import { PageHeader } from '../../ui/PageHeader';

/** Shows its page header; the screen's content comes with its own work. */
export default function HojaVidaEstudiante() {
  return (
    <PageHeader pagename="Hoja de vida del estudiante" subtitle="Descarga la hoja de vida en formato pdf" />
  );
}
