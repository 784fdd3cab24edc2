/*
 * Lets a parent try out grades for one subject and ask what the next activity must bring. The
 * outer component sorts the subjects and holds the chosen one; the panel inside holds the imagined
 * grades, the typed texts and the last answer. Typed text passes through `leerNota` before it
 * becomes a number, and the averages and the needed grade are then worked out from the subject's
 * real grades plus the imagined ones. Everything lives in component state, so unmounting the
 * simulator loses it.
 */
import { useId, useMemo, useState } from 'preact/hooks';
import { deployment } from '../../config';
import { markupText } from '../../ui/sanitize';
import { totalText } from './promedio';
import { leerNota, notaNecesaria, promedioSimulado, type NotaNecesaria } from './simulacion';
import type { FilaMateria } from './tablaNotas';

/**
 * One range serves both fields and the search for the needed grade, so a target outside the scale
 * is refused before any search starts.
 */
const escala = deployment.gradeScale;

function Respuesta({ necesaria, objetivo }: { necesaria: NotaNecesaria; objetivo: number }) {
  if (necesaria.kind === 'nota') return <>Necesita al menos {necesaria.nota} en la próxima actividad.</>;
  if (necesaria.kind === 'alcanzado')
    return <>Con cualquier nota de la escala el promedio queda en {objetivo} o más.</>;
  // Reached only for `imposible`, as the two other kinds have already returned.
  return (
    <>
      No es posible llegar a {objetivo} con una sola actividad: la nota más alta es {escala.max}.
    </>
  );
}

/** A field with its label and, when the typed text is refused, the reason beside it. */
function CampoNota(props: { label: string; value: string; error: string; onInput: (value: string) => void }) {
  // Two of these fields stand in the same panel, so each needs an id of its own to tie its label
  // and its error text to the right input.
  const id = useId();
  return (
    <div class="app-simular-campo">
      <label class="form-label" htmlFor={id}>
        {props.label}
      </label>
      <input
        id={id}
        class={props.error ? 'form-control is-invalid' : 'form-control'}
        inputMode="decimal"
        autoComplete="off"
        value={props.value}
        aria-invalid={props.error ? 'true' : undefined}
        aria-describedby={props.error ? `${id}-error` : undefined}
        onInput={(event) => props.onInput(event.currentTarget.value)}
      />
      {props.error && (
        <div id={`${id}-error`} class="invalid-feedback d-block">
          {props.error}
        </div>
      )}
    </div>
  );
}

/** One subject's simulation: imagined grades, their average, and the grade a target needs. */
function SimularMateria({ fila }: { fila: FilaMateria }) {
  const [simuladas, setSimuladas] = useState<number[]>([]);
  const [nueva, setNueva] = useState('');
  const [errorNueva, setErrorNueva] = useState('');
  const [objetivo, setObjetivo] = useState('');
  const [errorObjetivo, setErrorObjetivo] = useState('');
  // The target is stored with its result, so the sentence keeps naming the number it was worked
  // out for while the parent types another one.
  const [respuesta, setRespuesta] = useState<{ necesaria: NotaNecesaria; objetivo: number }>();
  const materia = markupText(fila.materia);

  function agregar(event: Event) {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const leida = leerNota(nueva, escala);
    // A refused text stays in the field for correction, and the imagined grades are left as they
    // were.
    if ('error' in leida) return setErrorNueva(leida.error);
    setErrorNueva('');
    setNueva('');
    setSimuladas([...simuladas, leida.nota]);
    // The answer was worked out from the old list of imagined grades, so it is cleared whenever
    // that list changes; `quitar` does the same.
    setRespuesta(undefined);
  }

  function calcular(event: Event) {
    event.preventDefault();
    const leida = leerNota(objetivo, escala);
    if ('error' in leida) return setErrorObjetivo(leida.error);
    setErrorObjetivo('');
    // With real grades 3 and 4, none imagined and a scale of 1 to 5, a target of 3.8 gives 4.4,
    // since (3 + 4 + 4.4) / 3 = 3.8. A target of 2 is met even by a 1 (8 / 3 is about 2.67), so
    // the result is `alcanzado`; a target of 4.5 would take 6.5, so it is `imposible`.
    setRespuesta({
      necesaria: notaNecesaria(fila.notas, simuladas, leida.nota, escala),
      objetivo: leida.nota,
    });
  }

  function quitar(index: number) {
    // Removal goes by position, not by value: with 4 and 4 in the list, taking out the first must
    // leave the second.
    setSimuladas(simuladas.filter((_, i) => i !== index));
    setRespuesta(undefined);
  }

  // A subject without any present grade averages to NaN, which `totalText` turns into the empty
  // text, and the panel then shows "sin notas". Averages are not rounded: 3, 4 and 4 show as
  // 3.6666666666666665.
  const actual = totalText(promedioSimulado(fila.notas, []));
  const simulado = totalText(promedioSimulado(fila.notas, simuladas));
  return (
    <>
      <p class="mb-1">
        <strong>Promedio actual de {materia}:</strong> {actual || 'sin notas'}
      </p>
      {simuladas.length > 0 && (
        <>
          <ul class="app-simuladas list-unstyled" aria-label="Notas simuladas">
            {simuladas.map((nota, index) => (
              <li key={index} class="app-simulada">
                <span>{nota}</span> <span class="badge app-simulada-marca">simulada</span>{' '}
                <button
                  type="button"
                  class="btn btn-link btn-sm"
                  aria-label={`Quitar la nota simulada ${nota}`}
                  onClick={() => quitar(index)}
                >
                  Quitar
                </button>
              </li>
            ))}
          </ul>
          <p>
            <strong>Promedio con notas simuladas:</strong> {simulado}
          </p>
        </>
      )}
      <form class="app-simular-fila" onSubmit={agregar} noValidate>
        <CampoNota label="Nota simulada" value={nueva} error={errorNueva} onInput={setNueva} />
        <button type="submit" class="btn btn-outline-primary">
          Agregar
        </button>
      </form>
      <h3 class="h6 mt-3">¿Qué nota necesito?</h3>
      <form class="app-simular-fila" onSubmit={calcular} noValidate>
        <CampoNota
          label="Promedio que desea alcanzar"
          value={objetivo}
          error={errorObjetivo}
          onInput={setObjetivo}
        />
        <button type="submit" class="btn btn-outline-primary">
          Calcular
        </button>
      </form>
      {respuesta && (
        <p class="app-simular-respuesta mt-2" role="status">
          <Respuesta {...respuesta} />
        </p>
      )}
    </>
  );
}

/**
 * "Simular notas": for a subject the parent picks, imagined grades averaged with the real ones by the
 * table's own rule, and the grade the next activity needs for a target. Nothing of it is ever sent.
 */
export default function Simulador(props: { filas: readonly FilaMateria[]; onCerrar: () => void }) {
  const id = useId();
  // The rows are copied first because `sort` works in place and the grades table displays this
  // same array in its own order. Names are compared as plain text, so markup around a name does
  // not affect its place, and by Spanish rules, which put ñ after n.
  const filas = useMemo(
    () => [...props.filas].sort((a, b) => markupText(a.materia).localeCompare(markupText(b.materia), 'es')),
    [props.filas],
  );
  // This is a position in the sorted list, not a subject id; the options carry the same positions
  // as their values.
  const [elegida, setElegida] = useState(0);
  // If the rows change and the position falls past the end, the first subject is used; with no
  // rows at all nothing is drawn. The hooks stand above that early return because they must run in
  // the same order on every render.
  const fila = filas[elegida] ?? filas[0];
  if (!fila) return null;
  return (
    <section class="app-simular card" aria-labelledby={`${id}-titulo`}>
      <div class="card-body">
        <h2 class="h5 card-title" id={`${id}-titulo`}>
          Simular notas
        </h2>
        <p class="small text-body-secondary">
          Las notas simuladas no se envían al colegio y se borran al salir de la pantalla o al cambiar de
          hijo.
        </p>
        <label class="form-label" htmlFor={id}>
          Materia
        </label>
        <select
          id={id}
          class="form-select mb-3"
          value={String(elegida)}
          onChange={(event) => setElegida(Number(event.currentTarget.value))}
        >
          {filas.map((opcion, index) => (
            <option key={String(opcion.idMateria)} value={String(index)}>
              {markupText(opcion.materia)}
            </option>
          ))}
        </select>
        {/* A subject of its own each time: imagined grades of one subject never reach another. */}
        <SimularMateria key={String(fila.idMateria)} fila={fila} />
        <button type="button" class="btn btn-secondary mt-3" onClick={props.onCerrar}>
          Cerrar simulación
        </button>
      </div>
    </section>
  );
}
