/*
 * Draws the form that excuses an absence and, below it, the excuses already sent for the chosen
 * child. The state lives in `useJustificacionesCtrl`: fields show the values of `form` and report
 * each input through `change`, and the one selected child serves both the form and the table. A
 * submission must pass the browser's validity check before `registrarJustificacion` sends it.
 */
import { useId } from 'preact/hooks';
import type { Excuse } from '../../../protocol/answers';
import { ChildSelector } from '../../ui/ChildSelector';
import { DataTable } from '../../ui/DataTable/DataTable';
import type { DataTableColumn } from '../../ui/DataTable/columns';
import { DatePicker } from '../../ui/fields/DatePicker';
import { TimeField } from '../../ui/fields/TimeField';
import { LoadFailure } from '../../ui/LoadFailure';
import { PageHeader } from '../../ui/PageHeader';
import { PrintHeader } from '../../ui/PrintHeader';
import { SoporteExcusa } from './SoporteExcusa';
import { useJustificacionesCtrl } from './JustificacionesCtrl';
import './justificaciones.scss';

/**
 * The table orders its rows by creation, the first column, whatever order the answer has.
 */
const COLUMNAS: readonly DataTableColumn<Excuse>[] = [
  { header: 'Creado', accessor: 'creado', html: true, class: 'justificaciones-nowrap' },
  {
    header: 'Fecha Excusa',
    accessor: 'fecha',
    html: true,
    class: 'justificaciones-nowrap',
    // A card is named by the day of the absence.
    card: 'title',
  },
  { header: 'Hora Inicio', accessor: 'horaInicio', html: true, class: 'justificaciones-nowrap' },
  { header: 'Hora Fin', accessor: 'horaFin', html: true, class: 'justificaciones-nowrap' },
  { header: 'Detalle', accessor: 'detalle', html: true, class: 'justificaciones-detalle' },
  {
    header: 'Soporte',
    // Handed on as it came, be it a path, empty, null or missing; `SoporteExcusa` chooses between
    // the link and the note that there is none.
    cell: (excusa) => <SoporteExcusa adjunto={excusa.adjunto} />,
    class: 'text-center',
    headerClass: 'text-center',
  },
];

/** A field's label with the mark that it must be filled in. */
function Etiqueta({ htmlFor, texto }: { htmlFor: string; texto: string }) {
  // Assistive technology skips the star, as the field's own `required` already says it. It still
  // counts as label text, so a lookup by label has to allow for it.
  return (
    <label class="form-label" htmlFor={htmlFor}>
      {texto}
      <span class="app-required-mark" aria-hidden="true">
        {' '}
        *
      </span>
    </label>
  );
}

export default function Justificaciones() {
  const ctrl = useJustificacionesCtrl();
  const { form, change } = ctrl;
  // The ids stay the same from one draw to the next and tie each label to its field.
  const ids = { fecha: useId(), horaInicio: useId(), horaFin: useId(), detalle: useId() };

  // The form's `key` is `formGeneration`: when the number rises, Preact discards the form's
  // elements and mounts new ones. The values survive because they live in the controller. In the
  // date field, `earliest` closes the days before the screen was entered and `alsoAllowed` reopens
  // a single past one, the day of the absence asked about. Disabling the button takes effect only
  // at the next draw, so the controller keeps its own guard against a double tap.
  return (
    <>
      <PrintHeader hijos={ctrl.hijos} idAlumno={ctrl.idAlumno} />
      <PageHeader pagename="Justificaciones" subtitle="Subir las justificaciones de inasistencia" />
      <LoadFailure failed={ctrl.loadFailed} onRetry={ctrl.reintentar} />
      <section class="card card-body justificaciones">
        <form
          key={ctrl.formGeneration}
          class="justificaciones-form"
          aria-label="Justificación de inasistencia"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load the page anew.
            event.preventDefault();
            // Covers custom messages as well as empty fields, so a selector without children also
            // stops the sending.
            if (event.currentTarget.checkValidity()) ctrl.registrarJustificacion();
          }}
        >
          <p class="justificaciones-required-note">
            Los campos marcados con <span aria-hidden="true">*</span>
            <span class="visually-hidden">asterisco</span> son obligatorios.
          </p>
          <div class="row g-3">
            <ChildSelector
              class="col-12 col-md-6"
              hijos={ctrl.hijos}
              value={ctrl.idAlumno}
              onChange={ctrl.choose}
              required
              loaded={ctrl.loaded}
            />
            <div class="col-12 col-md-6">
              <Etiqueta htmlFor={ids.fecha} texto="Fecha" />
              <DatePicker
                id={ids.fecha}
                value={form.fecha}
                onInput={(value) => change('fecha', value)}
                earliest={ctrl.earliest}
                alsoAllowed={ctrl.absenceDay}
                placeholder="Fecha de Inasistencia"
                required
              />
            </div>
            <div class="col-6">
              <Etiqueta htmlFor={ids.horaInicio} texto="Hora Inicio" />
              <TimeField
                id={ids.horaInicio}
                value={form.horaInicio}
                onInput={(value) => change('horaInicio', value)}
                placeholder="Hora inicio"
                required
                times={ctrl.times}
              />
            </div>
            <div class="col-6">
              <Etiqueta htmlFor={ids.horaFin} texto="Hora Fin" />
              <TimeField
                id={ids.horaFin}
                value={form.horaFin}
                onInput={(value) => change('horaFin', value)}
                placeholder="Hora fin"
                required
                times={ctrl.times}
              />
            </div>
            <div class="col-12">
              <Etiqueta htmlFor={ids.detalle} texto="Justificación" />
              <textarea
                id={ids.detalle}
                class="form-control"
                rows={4}
                value={form.detalle}
                placeholder="Explique la causa de la inasistencia"
                required
                onInput={(event) => change('detalle', event.currentTarget.value)}
              />
            </div>
          </div>
          <button type="submit" class="btn btn-primary justificaciones-enviar" disabled={ctrl.sending}>
            Enviar Justificación
          </button>
        </form>
        <hr />
        <h2 class="justificaciones-listado">Listado de Excusas</h2>
        <DataTable
          data={ctrl.excusas}
          columns={COLUMNAS}
          processing={ctrl.loading}
          label="Listado de Excusas"
        />
      </section>
    </>
  );
}
