import { Files } from 'lucide-preact';
import { openExternal } from '../../platform/openExternal';
import { URL_SERVICIOS } from '../../config';

/** The support of an excuse: a link to its uploaded file, or the note that there is none. */
export function SoporteExcusa({ adjunto }: { adjunto: string | null }) {
  if (adjunto === null || adjunto === '') return <>No se ha cargado la excusa</>;
  const address = URL_SERVICIOS + adjunto;
  return (
    <a
      class="btn btn-sm btn-outline-primary"
      href={address}
      target="_blank"
      rel="noopener noreferrer"
      title="Ver Adjunto"
      data-card-text="Ver Adjunto"
      aria-label="Ver Adjunto"
      onClick={(event) => {
        event.preventDefault();
        openExternal(address);
      }}
    >
      <Files class="app-icon" aria-hidden="true" />
    </a>
  );
}
