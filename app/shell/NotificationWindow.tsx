import { useMemo } from 'preact/hooks';
import { openModal } from '../ui/modal/modalStack';
import { sanitize } from '../ui/sanitize';
import './notificationWindow.scss';

interface Notice {
  title: string;
  message: string;
}

interface Props extends Notice {
  titleId: string;
  onCerrar: () => void;
}

/** One push notification: its title as text, its message as sanitised markup that keeps its line breaks. */
function NotificationWindow({ title, message, titleId, onCerrar }: Props) {
  const clean = useMemo(() => sanitize(message), [message]);
  return (
    <>
      <div class="modal-header">
        <h2 class="modal-title app-dialog-title" id={titleId}>
          {/* The space keeps the window's name "Notificación <title>" where the break is not read. */}
          Notificación <br />
          {title}
        </h2>
      </div>
      <div class="modal-body">
        {/* The message is markup from the school: sanitised above, never run. */}
        <pre class="app-notification-message" dangerouslySetInnerHTML={{ __html: clean }} />
      </div>
      <div class="modal-footer">
        <button type="button" class="btn btn-warning" onClick={onCerrar}>
          Cerrar
        </button>
      </div>
    </>
  );
}

/** Opens a notification's window on top of every open one; "Cerrar" and a backdrop tap close it. */
export function openNotificationWindow(notice: Notice): void {
  openModal((close, _dismiss, titleId) => (
    <NotificationWindow
      title={notice.title}
      message={notice.message}
      titleId={titleId}
      onCerrar={() => close()}
    />
  ));
}
