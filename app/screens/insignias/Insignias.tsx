import { PageHeader } from '../../ui/PageHeader';

/** Shows its page header; the screen's content comes with its own work. */
export default function Insignias() {
  return <PageHeader pagename="Insignias" subtitle="Ver las insignias otorgadas al estudiantes" />;
}
