/**
 * A page for browser tests of the message dialog and the modal stack with the app's real styles:
 * one button opens two dialogs at once, as two answers arriving together would.
 */
import { render } from 'preact';
import { useState } from 'preact/hooks';
import { Dialog } from '../../app/ui/dialog/Dialog';
import { ModalHost } from '../../app/ui/modal/ModalHost';
import '../../app/styles/main.scss';

function Page() {
  const [log, setLog] = useState<string[]>([]);
  const note = (line: string) => () => setLog((previous) => [...previous, line]);
  const openTwo = () => {
    Dialog.show({
      titulo: 'Primera',
      cuerpo: '<b>Primer</b> aviso<script>window.ran = true</script>',
      tipo: 'confirm',
      fnOk: note('primera: aceptar'),
      fnError: note('primera: cancelar'),
    });
    Dialog.show({
      titulo: 'Segunda',
      cuerpo: 'Segundo aviso con OK y CANCEL',
      size: 'md',
      fnOk: note('segunda: aceptar'),
      fnError: note('segunda: cerrar'),
    });
  };
  return (
    <main>
      <h1>Ventanas</h1>
      <button type="button" onClick={openTwo}>
        Abrir dos avisos
      </button>
      <ul aria-label="Respuestas">
        {log.map((line) => (
          <li key={line}>{line}</li>
        ))}
      </ul>
    </main>
  );
}

const root = document.getElementById('app');
if (root)
  render(
    <>
      <Page />
      <ModalHost />
    </>,
    root,
  );
