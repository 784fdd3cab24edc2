import { PageHeader } from '../../ui/PageHeader';

/** Shows its page header; the screen's content comes with its own work. */
export default function ListaNotas() {
  return <PageHeader pagename="Notas" subtitle="Visualiza las notas de los hijos en el año lectivo" />;
}
