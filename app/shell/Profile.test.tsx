/*
 * Tests what the profile screen shows and what its password button opens. The first test takes a
 * server answer through profileFromAnswer into a store and hands it down by ProfileContext. The
 * second renders without a provider, so the screen reads the context's default store.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../test/renderScreen';
import Profile from './Profile';
import { createProfileStore, profileFromAnswer, ProfileContext } from './profileValues';

/**
 * The field name is in the text too, so the three lookups below cannot match each other's value.
 */
const attack = (field: string) => `${field}<img src=x onerror="window.hostile='${field}'">`;

describe('the profile screen', () => {
  it('shows markup in a profile value as text, never as an element', () => {
    const store = createProfileStore();
    const fields = profileFromAnswer({
      usuario: [
        { email: attack('correo'), fecha_nacimiento: attack('fecha'), direccion: attack('dir'), genero: 'M' },
      ],
    });
    // Were the answer refused, the store would stay empty and the text lookups below would fail.
    if (fields) store.value = fields;
    renderScreen(
      <ProfileContext.Provider value={store}>
        <Profile />
      </ProfileContext.Provider>,
    );
    expect(screen.getByText(attack('correo'))).toBeTruthy();
    expect(screen.getByText(attack('fecha'))).toBeTruthy();
    expect(screen.getByText(attack('dir'))).toBeTruthy();
    // A value parsed as HTML would leave an img with this attribute in the page.
    expect(document.querySelector('[onerror]')).toBeNull();
  });

  it('offers "Cambiar Contraseña" with its padlock below a rule, opening the password window', () => {
    renderScreen(<Profile />);
    const button = screen.getByRole('button', { name: 'Cambiar Contraseña' });
    expect(button.querySelector('svg.lucide-lock')).not.toBeNull();
    expect(button.parentElement?.previousElementSibling?.tagName).toBe('HR');
    fireEvent.click(button);
    expect(screen.getByRole('dialog', { name: 'Cambiar Contraseña' })).toBeTruthy();
  });
});
