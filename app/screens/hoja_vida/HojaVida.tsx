import { PageHeader } from '../../ui/PageHeader';

/** Shows its page header; the screen's content comes with its own work. */
export default function HojaVida() {
  return (
    <PageHeader
      pagename="Hoja de vida del profesor"
      subtitle="Descargar la hoja de vida del profesor por materia"
    />
  );
}
