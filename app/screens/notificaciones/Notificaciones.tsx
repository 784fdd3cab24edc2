import { PageHeader } from '../../ui/PageHeader';

/** Shows its page header; the screen's content comes with its own work. */
export default function Notificaciones() {
  return <PageHeader pagename="Notificaciones" subtitle="Notificaciones de eventos" />;
}
