import { test as base, expect, type Page } from '@playwright/test';
import {
  DEMO_PASSWORD,
  DEMO_PARENT as DEMO_PARENT_SEED,
  PARENT_WITHOUT_CHILDREN,
} from '../service/db/seedData';
import { startServer } from '../service/start';

/** The demo school's parents as they sign in. */
export const DEMO_PARENT = { documento: DEMO_PARENT_SEED.documento, pass: DEMO_PASSWORD };
export const CHILDLESS_PARENT = { documento: PARENT_WITHOUT_CHILDREN.documento, pass: DEMO_PASSWORD };

interface School {
  url: string;
  /** What the school's `POST /push/send` asks for. */
  pushToken: string;
  close: () => Promise<void>;
}

/**
 * Each test gets a fresh demo school on a free port, over an in-memory database, serving the built app
 * (`dist/`, or the folder named by APP_DIST).
 */
export const test = base.extend<{
  school: School;
  signIn: (who?: typeof DEMO_PARENT) => Promise<void>;
  /** Keep the demo's pending pre-enrolment and absence questions, which open as prompts over the screen. */
  startPrompts: boolean;
}>({
  startPrompts: [false, { option: true }],
  school: async ({ startPrompts }, use) => {
    const school = await startServer({
      port: 0,
      host: '127.0.0.1',
      memory: true,
      distDir: process.env.APP_DIST ?? 'dist',
    });
    // Tests of other screens answer the questions beforehand, so no prompt covers what they test.
    if (!startPrompts) {
      school.db.exec('UPDATE prematricula_notices SET estado = 1 WHERE estado IS NULL');
      school.db.exec('UPDATE absence_notices SET estado = 1 WHERE estado IS NULL');
    }
    await use(school);
    await school.close();
  },
  baseURL: async ({ school }, use) => {
    await use(school.url);
  },
  page: async ({ page }, use) => {
    // Any error the page reports fails the test.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await use(page);
    expect(errors).toEqual([]);
  },
  signIn: async ({ page }, use) => {
    await use(async (who = DEMO_PARENT) => {
      await page.goto('/');
      await signInWith(page, who);
      await expect(page).toHaveURL(/#\/dashboard\/general$/);
      // The frame is drawn once the general screen's code has arrived, a moment after the address.
      await expect(page.getByRole('heading', { name: 'General', level: 1 })).toBeVisible();
    });
  },
});

export async function signInWith(page: Page, who: { documento: string; pass: string }): Promise<void> {
  await page.getByPlaceholder('documento').fill(who.documento);
  await page.getByPlaceholder('Contraseña').fill(who.pass);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** Opens the user menu shown at this width and chooses "Salir". */
export async function signOut(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: /^(Padre|Menú del usuario)$/ })
    .filter({ visible: true })
    .click();
  await page.getByRole('button', { name: 'Salir' }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/#\/login$/);
}

export { expect };
