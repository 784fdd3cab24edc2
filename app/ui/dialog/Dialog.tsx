import { openModal } from '../modal/modalStack';
import { resolveDialog, type DialogParams } from './dialogParams';
import { DialogWindow } from './DialogWindow';

/**
 * Opens one message window over whatever is on screen and returns at once. The parent's answer comes
 * back only through the callbacks: `fnOk` after the OK button closed the window, `fnError` after it was
 * dismissed in any other way (cancel button, backdrop, Escape). Neither runs from inside `show`.
 */
function show(params?: DialogParams | null): void {
  const dialog = resolveDialog(params);
  openModal(
    (close, dismiss, titleId) => (
      <DialogWindow dialog={dialog} titleId={titleId} onOk={() => close()} onCancel={dismiss} />
    ),
    {
      size: dialog.size,
      onClose: () => dialog.fnOk?.(),
      onDismiss: () => dialog.fnError?.(),
    },
  );
}

/** The app's message dialog. */
export const Dialog = { show } as const;
