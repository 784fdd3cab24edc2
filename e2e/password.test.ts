/*
 * Drives the password change from the parent's profile in a browser: a successful change, a wrong
 * current password, a refused new one and an accessibility audit. Each test starts recording the
 * posted operations before its page first loads, then signs in and opens the window through one
 * helper, which leaves the focus in the first field. The typing helper depends on that focus,
 * since it sends keys to the page and names no field. Results are read from the message dialog,
 * the window itself and the recorded operations.
 */
import type { Page } from '@playwright/test';
import { audit } from './audit';
import { DEMO_PARENT, expect, signInWith, signOut, test } from './fixtures';
import { watchOperations } from './wire';

/**
 * Sixteen characters, well over the minimum of 8 that the window states.
 */
const NEW_PASSWORD = 'Ribera azul 4127';

/** Records every operation the page posts, decrypted; the prompt questions are answered empty. */
const watchWire = (page: Page) => watchOperations(page);

/**
 * The message opens while this window may still be there, so the two dialogs are told apart by
 * their accessible names.
 */
const passwordWindow = (page: Page) => page.getByRole('dialog', { name: 'Cambiar Contraseña' });
const message = (page: Page) => page.getByRole('dialog', { name: 'Información' });

async function openPasswordWindow(page: Page) {
  await page.goto('/');
  await signInWith(page, DEMO_PARENT);
  // Waits for the sign-in to finish; going to the profile earlier could find no session yet.
  await expect(page).toHaveURL(/#\/dashboard\/general$/);
  await page.goto('/#/dashboard/profile');
  await page.getByRole('button', { name: 'Cambiar Contraseña' }).click();
  await expect(passwordWindow(page).getByLabel('Contraseña Actual:')).toBeFocused();
}

/** Types the three fields with the keyboard alone and submits with Enter. */
async function typeAndSubmit(page: Page, current: string, next: string, repeated = next) {
  await page.keyboard.type(current);
  await page.keyboard.press('Tab');
  await page.keyboard.type(next);
  await page.keyboard.press('Tab');
  await page.keyboard.type(repeated);
  await page.keyboard.press('Enter');
}

test.describe('changing the password', () => {
  test('a parent changes it with the keyboard alone, other sessions end, the new one signs in', async ({
    page,
    browser,
    school,
  }) => {
    // The same parent signed in elsewhere, who should be shut out by the change.
    const elsewhere = await browser.newPage({ baseURL: school.url });
    await elsewhere.goto('/');
    await signInWith(elsewhere, DEMO_PARENT);
    await expect(elsewhere).toHaveURL(/#\/dashboard\/general$/);

    const wire = await watchWire(page);
    await openPasswordWindow(page);
    await typeAndSubmit(page, DEMO_PARENT.pass, NEW_PASSWORD);
    await expect(message(page)).toContainText('Contraseña cambiada correctamente');
    await expect(passwordWindow(page)).toHaveCount(0);
    // Comparing with a one-item list also proves that the change was posted exactly once.
    expect(wire.of('cambiarContrasena')).toEqual([
      expect.objectContaining({ pA: DEMO_PARENT.pass, pN: NEW_PASSWORD }),
    ]);
    // `objectContaining` ignores extra fields, so the keys are compared too, in the order they
    // were written. With no record, the empty object fails the comparison instead of throwing.
    expect(Object.keys(wire.of('cambiarContrasena')[0] ?? {})).toEqual([
      'M',
      'F',
      'idUsuario',
      'pA',
      'pN',
      'BD',
    ]);
    await message(page).getByRole('button', { name: 'Aceptar' }).click();
    await expect(message(page)).toHaveCount(0);

    // This session stays; the other one meets the sign-in screen at its next request.
    await page.goto('/#/dashboard/lista-notas');
    await expect(page).toHaveURL(/#\/dashboard\/lista-notas$/);
    await elsewhere.goto('/#/dashboard/lista-notas');
    await expect(elsewhere).toHaveURL(/#\/login$/);
    await elsewhere.close();

    await signOut(page);
    // The old password must fail first. The sign-in screen stays open after the refusal, so the
    // next attempt needs no page load.
    await signInWith(page, DEMO_PARENT);
    await expect(page.getByText('Usuario o contraseña incorrecta.')).toBeVisible();
    await signInWith(page, { documento: DEMO_PARENT.documento, pass: NEW_PASSWORD });
    await expect(page).toHaveURL(/#\/dashboard\/general$/);
  });

  test('a wrong current password keeps the window and what was typed', async ({ page }) => {
    await watchWire(page);
    await openPasswordWindow(page);
    await typeAndSubmit(page, 'no es la clave', NEW_PASSWORD);
    await expect(message(page)).toContainText('La contraseña actual no es válida');
    await message(page).getByRole('button', { name: 'Aceptar' }).click();
    const window = passwordWindow(page);
    await expect(window.getByLabel('Contraseña Actual:')).toHaveValue('no es la clave');
    // `exact` is needed because this label is also part of "Repita Contraseña Nueva:".
    await expect(window.getByLabel('Contraseña Nueva:', { exact: true })).toHaveValue(NEW_PASSWORD);
    await expect(window.getByLabel('Repita Contraseña Nueva:')).toHaveValue(NEW_PASSWORD);
  });

  test('a weak new password is refused by the school; Escape then closes the window, sending nothing', async ({
    page,
  }) => {
    const wire = await watchWire(page);
    await openPasswordWindow(page);
    await expect(
      passwordWindow(page).getByLabel('Contraseña Nueva:', { exact: true }),
    ).toHaveAccessibleDescription(
      'La contraseña debe tener al menos 8 caracteres y no ser una contraseña común.',
    );
    // Exactly 8 characters, so the stated minimum length is met.
    await typeAndSubmit(page, DEMO_PARENT.pass, '12345678');
    await expect(message(page)).toContainText('Error al cambiar la contraseña');
    // Each Escape closes one dialog, the message first. Waiting for it to go keeps the second
    // Escape from landing on it.
    await page.keyboard.press('Escape');
    await expect(message(page)).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(passwordWindow(page)).toHaveCount(0);
    // The one operation is the refused attempt; neither Escape added another.
    expect(wire.of('cambiarContrasena')).toHaveLength(1);
    await expect(page.getByRole('button', { name: 'Cambiar Contraseña' })).toBeFocused();
  });

  test('the password window has no accessibility violation', async ({ page }) => {
    await watchWire(page);
    await openPasswordWindow(page);
    expect((await audit(page)).violations).toEqual([]);
  });
});
