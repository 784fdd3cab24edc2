/*
 * Renders a page made of just a header with fixed texts.
 */
import { PageHeader } from '../ui/PageHeader';

export default function Blank() {
  return <PageHeader pagename="Blank" subtitle="subtitulo" />;
}
