/*
 * Lets a parent have the chosen child's record sheet built and opened. The button runs the
 * controller's descargarHV, which requests the sheet and tries to open it; only when the browser
 * refuses does enlace hold an address, and the link then appears.
 */
import { Download } from 'lucide-preact';
import { ChildSelector } from '../../ui/ChildSelector';
import { LoadFailure } from '../../ui/LoadFailure';
import { PageHeader } from '../../ui/PageHeader';
import { useHojaVidaEstudianteCtrl } from './HojaVidaEstudianteCtrl';
import './hojaVidaEstudiante.scss';

/**
 * The status paragraph stays in the page while empty, so assistive technology already watches it
 * when the link arrives.
 */
export default function HojaVidaEstudiante() {
  const ctrl = useHojaVidaEstudianteCtrl();
  return (
    <>
      <PageHeader pagename="Hoja de vida del estudiante" subtitle="Descarga la hoja de vida en formato pdf" />
      <LoadFailure failed={ctrl.loadFailed} onRetry={ctrl.reintentar} />
      <section class="card card-body">
        <ChildSelector hijos={ctrl.hijos} value={ctrl.idAlumno} onChange={ctrl.choose} />
        <div>
          <button type="button" class="btn btn-primary" onClick={ctrl.descargarHV}>
            <Download class="app-icon" aria-hidden="true" /> Descargar hoja de vida
          </button>
        </div>
        <p class="hoja-vida-enlace" role="status">
          {ctrl.enlace && (
            <>
              <span>La hoja de vida está lista.</span>
              <a class="btn btn-outline-primary" href={ctrl.enlace} target="_blank" rel="noopener noreferrer">
                Abrir hoja de vida
              </a>
            </>
          )}
        </p>
      </section>
    </>
  );
}
