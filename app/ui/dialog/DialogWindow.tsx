/*
 * Draws the contents of a message window from values that already have their defaults. Title and
 * body go through `SafeHtml` as markup, while button labels are plain text. It keeps no state and
 * does not close itself: the two handlers carry the answer out to the caller.
 */
import { CircleAlert } from 'lucide-preact';
import { SafeHtml } from '../SafeHtml';
import type { ResolvedDialog } from './dialogParams';

interface DialogWindowProps {
  dialog: ResolvedDialog;
  /**
   * Set on the heading in both branches, default or given title, so the window keeps its
   * accessible name.
   */
  titleId: string;
  onOk: () => void;
  onCancel: () => void;
}

/** The message window: title, centred body, and the buttons at the right of the footer. */
export function DialogWindow({ dialog, titleId, onOk, onCancel }: DialogWindowProps) {
  return (
    <>
      <div class="modal-header">
        {dialog.titulo === null ? (
          <h2 class="modal-title app-dialog-title" id={titleId}>
            <CircleAlert aria-hidden="true" class="app-icon" /> Información
          </h2>
        ) : (
          <SafeHtml as="h2" class="modal-title app-dialog-title" id={titleId} html={dialog.titulo} />
        )}
      </div>
      <SafeHtml class="modal-body text-center app-dialog-body" html={dialog.cuerpo} />
      <div class="modal-footer app-dialog-footer">
        {dialog.extra}
        <button type="button" class="btn btn-primary" onClick={onOk}>
          {dialog.btnAceptar}
        </button>
        {dialog.withCancel && (
          <>
            {'\u00a0'}
            <button type="button" class="btn btn-secondary" onClick={onCancel}>
              {dialog.btnCancelar}
            </button>
          </>
        )}
      </div>
    </>
  );
}
