import { Download } from 'lucide-preact';
import { ChildSelector } from '../../ui/ChildSelector';
import { LoadFailure } from '../../ui/LoadFailure';
import { PageHeader } from '../../ui/PageHeader';
import { useHojaVidaEstudianteCtrl } from './HojaVidaEstudianteCtrl';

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
      </section>
    </>
  );
}
