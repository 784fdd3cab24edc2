/*
 * Checks the screen's last resort: a table that throws while rendering makes the error boundary
 * call the mocked `reloadApp` once.
 */
import { waitFor } from '@testing-library/preact';
import { expect, it, vi } from 'vitest';
import { renderScreen, settled } from '../../test/renderScreen';
import Notificaciones from './Notificaciones';
import { reloadApp } from './reloadApp';

vi.mock('./reloadApp', () => ({ reloadApp: vi.fn() }));
vi.mock('../../ui/DataTable/DataTable', () => ({
  DataTable: () => {
    throw new Error('the table could not be built');
  },
}));

it('reloads the whole app when the table cannot be built', async () => {
  const { container } = renderScreen(<Notificaciones />, { answers: { eventosActividadesPadre: () => [] } });
  await waitFor(() => expect(reloadApp).toHaveBeenCalledOnce());
  await settled();
  // After the error the boundary draws null, so no half-built table remains.
  expect(container.querySelector('table')).toBeNull();
});
