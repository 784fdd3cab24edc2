import { render, waitFor } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { expect } from 'vitest';
import type { Replies } from '../service/testing/fakeService';
import { outstandingRequests } from '../service/progress';
import { anioLectivo, currentUser, idUserLogin } from '../session/rootValues';
import { ModalHost } from '../ui/modal/ModalHost';
import { service } from './service';

/** The signed-in parent of screen tests. */
export const PARENT = { id: 57, anio: 2026, session: '2oQx81o57' } as const;

/** Two children, as "Usuario"/"getHijos" answers them. */
export const CHILDREN = [
  { id: 301, nombre: 'Mateo Peñaranda', idSalon: 12, horaInicio: '07:00:00', horaFin: '13:00:00' },
  { id: 302, nombre: 'Valeria Peñaranda', idSalon: 9, horaInicio: '06:30:00', horaFin: '12:30:00' },
];

export interface ScreenOptions {
  /** The service's answers for this test. */
  answers?: Replies;
}

/**
 * Renders a screen as the app shows it: a signed-in parent, and the modal host beside it, so windows the
 * screen opens are drawn. Operations the screen posts must be answered in `answers` (or before).
 */
export function renderScreen(ui: ComponentChildren, options: ScreenOptions = {}) {
  currentUser.value = PARENT.session;
  idUserLogin.value = PARENT.id;
  anioLectivo.value = PARENT.anio;
  if (options.answers) service.answer(options.answers);
  return render(
    <>
      {ui}
      <ModalHost />
    </>,
  );
}

/** Waits until no request is outstanding. */
export function settled(): Promise<void> {
  return waitFor(() => expect(outstandingRequests.value).toBe(0));
}
