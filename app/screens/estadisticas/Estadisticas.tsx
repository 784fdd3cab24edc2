/*
 * Lays out the statistics form and, below it, the notice, chart and table of the last result.
 * State and requests live in the controller hook: the selectors pass their new value to it, and
 * its flags decide which of them are rendered. Submitting asks the controller to send, and the
 * answer comes back as a result to show, a notice, or both. Load failures get their own message
 * above the form, apart from the notice about a sent statistic.
 */
import { useId } from 'preact/hooks';
import { ChildSelector } from '../../ui/ChildSelector';
import { LoadFailure } from '../../ui/LoadFailure';
import { PageHeader } from '../../ui/PageHeader';
import { PrintHeader } from '../../ui/PrintHeader';
import { markupText } from '../../ui/sanitize';
import { useEstadisticasCtrl, type ResultadoAviso } from './EstadisticasCtrl';
import { GraficaColumnas } from './GraficaColumnas';
import { TablaResultado } from './TablaResultado';
import './estadisticas.scss';

/**
 * Both parts are text: ids are converted with String before they get here, because a select
 * compares and returns text. The label may hold markup.
 */
interface Choice {
  value: string;
  label: string;
}

interface SelectorProps {
  label: string;
  value: string;
  choices: readonly Choice[];
  onChange: (value: string) => void;
}

/** A labelled drop-down whose first choice is "Elija" (no value). Names show the text of their markup. */
function Selector({ label, value, choices, onChange }: SelectorProps) {
  // Ties the label to its own select; the form can show several of these at once, so a fixed id
  // would clash.
  const id = useId();
  return (
    <div class="app-estadistica-campo">
      <label class="form-label" htmlFor={id}>
        {label}
      </label>
      <select
        id={id}
        class="form-select"
        value={value}
        onChange={(event) => onChange(event.currentTarget.value)}
      >
        <option value="">Elija</option>
        {choices.map((choice) => (
          <option key={choice.value} value={choice.value}>
            {markupText(choice.label)}
          </option>
        ))}
      </select>
    </div>
  );
}

/** What the last "ENVIAR" gave when it drew nothing new. */
function AvisoResultado(props: {
  aviso: ResultadoAviso | undefined;
  /**
   * Tested only for presence, to choose the wording; its content is not read.
   */
  anterior: unknown;
  onRetry: () => void;
}) {
  const { aviso, anterior, onRetry } = props;
  // Nothing to say before the first answer, or when the last one drew rows.
  if (!aviso) return null;
  if (aviso.tipo === 'vacio') {
    return (
      <p class="app-estadistica-vacia" role="status">
        No hay datos para esta consulta.
      </p>
    );
  }
  // The message is plain text, so markup in the catalogue's name is reduced to its text first.
  const nombre = markupText(aviso.nombre);
  // The caller passes only a result that has rows. After an empty result followed by a failure
  // there is nothing on screen to call the previous query, so the short message is used.
  const message = anterior
    ? `No se pudo cargar la estadística «${nombre}». Lo que se muestra es la consulta anterior.`
    : `No se pudo cargar la estadística «${nombre}».`;
  // The case is already decided here, so failed is simply true.
  return <LoadFailure failed message={message} onRetry={onRetry} />;
}

/** The statistics screen: choose a statistic and its choices, send, and read the chart and table. */
export default function Estadisticas() {
  const ctrl = useEstadisticasCtrl();
  // A result without rows draws no empty chart: the notice says there is nothing to show.
  const conFilas = ctrl.mostrado && ctrl.mostrado.tabla.filas.length > 0 ? ctrl.mostrado : undefined;
  return (
    <>
      <PrintHeader hijos={ctrl.hijos} idAlumno={ctrl.idAlumno} />
      <PageHeader pagename="Estadísticas" subtitle="Opción Estadisticas" />
      <LoadFailure failed={ctrl.loadFailed} onRetry={ctrl.reintentar} />
      <section class="app-estadisticas">
        <form
          class="app-estadistica-opciones"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the choices and the result.
            event.preventDefault();
            ctrl.mostrarResultado();
          }}
        >
          {ctrl.optionHijo && (
            <ChildSelector
              class="app-estadistica-campo"
              hijos={ctrl.hijos}
              value={ctrl.hijos.length > 0 ? ctrl.idAlumno : null}
              onChange={ctrl.choose}
            />
          )}
          <Selector
            label="Estadistica"
            value={ctrl.estadistica}
            choices={ctrl.estadisticas.map((entry) => ({
              value: String(entry.idEstadistica),
              label: entry.nombre,
            }))}
            onChange={ctrl.precargarSelects}
          />
          {ctrl.optionPeriodo && (
            <Selector
              label="Periodo"
              value={ctrl.periodo}
              choices={ctrl.periodos.map((p) => ({ value: String(p.idPeriodo), label: p.nombre }))}
              onChange={ctrl.setPeriodo}
            />
          )}
          {ctrl.optionMateria && (
            <Selector
              label="Materia"
              value={ctrl.materia}
              choices={ctrl.materias.map((m) => ({ value: String(m.idMateria), label: m.nombre }))}
              onChange={ctrl.setMateria}
            />
          )}
          {ctrl.funcion !== undefined && (
            <div class="app-estadistica-enviar">
              <button type="submit" class="btn btn-primary">
                ENVIAR
              </button>
            </div>
          )}
        </form>
        <hr />
        <AvisoResultado aviso={ctrl.aviso} anterior={conFilas} onRetry={ctrl.reintentarResultado} />
        {conFilas && (
          <>
            <GraficaColumnas grafica={conFilas.grafica} />
            <TablaResultado tabla={conFilas.tabla} titulo={conFilas.grafica.titulo} />
          </>
        )}
      </section>
    </>
  );
}
