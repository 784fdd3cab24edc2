/*
 * Renders the notices and drives them from outside, through the window's network events, the
 * connectivity functions and `offerUpdate`, then reads what the status region shows. These sources
 * live in modules and outlast a render, so the state is put back after each test.
 */
import { act, render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serviceNotReached, serviceReached } from '../platform/connectivity';
import { AppNotices } from './AppNotices';
import { pendingUpdate, offerUpdate } from './update';

afterEach(() => {
  pendingUpdate.value = null;
  // Undoes the offline event of the first test, which would otherwise leave the notice showing in
  // the next one.
  act(() => void window.dispatchEvent(new Event('online')));
  act(() => serviceReached());
});

describe('the app notices', () => {
  it('say "Sin conexión" from the offline event until the online one', () => {
    render(<AppNotices />);
    expect(screen.queryByText('Sin conexión')).toBeNull();
    act(() => void window.dispatchEvent(new Event('offline')));
    expect(screen.getByRole('status').textContent).toContain('Sin conexión');
    act(() => void window.dispatchEvent(new Event('online')));
    expect(screen.queryByText('Sin conexión')).toBeNull();
  });

  it('say "Sin conexión" when a request found no network while the device said online, until one gets through', () => {
    render(<AppNotices />);
    // No offline event is sent here, so the notice comes from the failed request alone.
    act(() => serviceNotReached());
    expect(screen.getByRole('status').textContent).toContain('Sin conexión');
    act(() => serviceReached());
    expect(screen.queryByText('Sin conexión')).toBeNull();
  });

  it('offer a waiting version with "Recargar", which switches to it', async () => {
    const apply = vi.fn();
    render(<AppNotices />);
    expect(screen.queryByRole('button', { name: 'Recargar' })).toBeNull();
    // The function is stored, not called; only the button's click runs it.
    act(() => offerUpdate(apply));
    expect(screen.getByRole('status').textContent).toContain('Nueva versión disponible');
    await userEvent.click(screen.getByRole('button', { name: 'Recargar' }));
    expect(apply).toHaveBeenCalledOnce();
  });
});
