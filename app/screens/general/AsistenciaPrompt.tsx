/*
 * Draws the contents of a question window about one absence. It keeps no state and sends nothing
 * itself: the two buttons call back, and the caller decides what an answer does.
 */
import type { AbsenceParts } from './promptTexts';

interface AsistenciaPromptProps {
  titleId: string;
  absence: AbsenceParts;
  onSi: () => void;
  onNo: () => void;
}

/** Asks whether a recorded absence from a class is justified. */
export function AsistenciaPrompt({ titleId, absence, onSi, onNo }: AsistenciaPromptProps) {
  // The absence's parts are inserted as JSX text, so markup in them shows as characters. The
  // heading carries titleId so that the window can be named by it.
  return (
    <>
      <div class="modal-header">
        <h2 class="modal-title app-dialog-title" id={titleId}>
          Ausencia Estudiante
        </h2>
      </div>
      <div class="modal-body text-start">
        <b>Alumno:</b> {absence.estudiante}
        <br />
        <b>Fecha:</b> {absence.fecha}
        <br />
        <b>Materia:</b> {absence.horario}
        <br />
        <br />
        <b>¿Es justificada la ausencia?</b>
      </div>
      <div class="modal-footer">
        <button type="button" class="btn btn-primary" onClick={onSi}>
          Si
        </button>
        <button type="button" class="btn btn-secondary" onClick={onNo}>
          No
        </button>
      </div>
    </>
  );
}
