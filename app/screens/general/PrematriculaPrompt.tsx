/**
 * Draws the pre-enrolment question and hands the tapped button to `onAnswer`: 1 for "Si", 0 for
 * "No". It keeps no state and sends nothing itself: `openModalPrematricula` passes the modal's
 * `close` as `onAnswer`, and the modal's `onClose` then posts the number as `estado`.
 */
interface PrematriculaPromptProps {
  titleId: string;
  name: string;
  lastName: string;
  onAnswer: (estado: 0 | 1) => void;
}

/** Asks whether the child's place is kept for the next school year. */
export function PrematriculaPrompt({ titleId, name, lastName, onAnswer }: PrematriculaPromptProps) {
  return (
    <>
      <div class="modal-header">
        <h2 class="modal-title app-dialog-title" id={titleId}>
          Confirmar Pre-matricula
        </h2>
      </div>
      <div class="modal-body text-start">
        Desea reservar el cupo de{' '}
        <b>
          {name} {lastName}
        </b>{' '}
        para el siguiente año
      </div>
      <div class="modal-footer">
        <button type="button" class="btn btn-secondary" onClick={() => onAnswer(1)}>
          Si
        </button>
        <button type="button" class="btn btn-secondary" onClick={() => onAnswer(0)}>
          No
        </button>
      </div>
    </>
  );
}
