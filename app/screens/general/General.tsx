import { PageHeader } from '../../ui/PageHeader';

/** Shows its page header; the screen's content comes with its own work. */
export default function General() {
  return <PageHeader pagename="General" subtitle="Opción general del sistema." />;
}
