import { expect, type Locator, type Page } from '@playwright/test';

/** A screen of the frame, opened by its address and ready once what it loads is shown. */
export interface ScreenVisit {
  name: string;
  address: string;
  /** Waits until the screen shows its data. */
  ready: (page: Page) => Promise<void>;
  /** The screen's own data: what every screen promises about it is tested once, from this table. */
  data?: ScreenData;
}

/** The operation whose answer fills a screen, and where that answer shows. */
export interface ScreenData {
  /** The operation's function name (`F`). */
  F: string;
  /** Something of the demo school's answer, found also when markup was added to its texts. */
  shown: (page: Page) => Locator;
}

/** A text of the demo school's data, in whatever markup the screen draws it, with or without more text. */
const text = (page: Page, demoText: string) => page.locator('main').getByText(demoText).first();

/**
 * A string matches any part of the heading, ignoring case; a pattern serves where the text varies.
 */
const heading = (page: Page, name: string | RegExp) => page.getByRole('heading', { name, level: 1 });
const firstRow = (page: Page, table: string) =>
  page.getByRole('table', { name: table }).locator('tbody tr').first();

/**
 * Both the label of the choice in the list and the accessible name of the resulting image, so it
 * must match the two.
 */
export const STATISTIC = 'Notas del estudiante frente al promedio del salón';

/** Shows a result of the statistics screen: the pupil against the class, first period and subject. */
export async function showStatistic(page: Page): Promise<void> {
  // `exact` keeps a longer label that contains the word from matching too; two matches would make
  // the selection fail.
  const selector = (name: string) => page.getByRole('combobox', { name, exact: true });
  // The list has come once a choice follows "Elija".
  await expect(selector('Estadistica').locator('option').nth(1)).toBeAttached();
  await selector('Estadistica').selectOption({ label: STATISTIC });
  // Index 0 is passed over, so this takes the first real choice. `selectOption` waits until that
  // option exists.
  await selector('Periodo').selectOption({ index: 1 });
  await selector('Materia').selectOption({ index: 1 });
  await page.getByRole('button', { name: 'ENVIAR' }).click();
  await expect(page.getByRole('img', { name: STATISTIC })).toBeVisible();
  await expect(page.locator('.app-estadistica-tabla tbody tr').first()).toBeVisible();
}

/** Every screen of the frame, each with its data shown. */
export const SCREENS: readonly ScreenVisit[] = [
  {
    name: 'general',
    address: '/#/dashboard/general',
    ready: async (page) => {
      await expect(heading(page, 'General')).toBeVisible();
      await expect(page.locator('.app-event').first()).toBeVisible();
    },
    data: { F: 'getEventosPadre', shown: (page) => page.locator('.app-event').first() },
  },
  {
    name: 'notificaciones',
    address: '/#/dashboard/notificaciones',
    ready: async (page) => {
      await expect(heading(page, 'Notificaciones')).toBeVisible();
      await expect(page.locator('.dt-table tbody tr td').nth(1)).toBeVisible();
    },
    data: {
      F: 'eventosActividadesPadre',
      shown: (page) => page.locator('main').getByRole('button', { name: 'Detalle' }).first(),
    },
  },
  {
    name: 'notas',
    address: '/#/dashboard/lista-notas',
    ready: async (page) => {
      await expect(heading(page, 'Notas')).toBeVisible();
      await expect(firstRow(page, 'Notas').locator('td').nth(1)).toBeVisible();
    },
    data: { F: 'getDetalleNotasEstudiante', shown: (page) => text(page, 'Matemáticas') },
  },
  {
    name: 'horario',
    address: '/#/dashboard/horario',
    ready: async (page) => {
      await expect(heading(page, /^Horario de Clases Año \d{4}$/)).toBeVisible();
      await expect(page.locator('.fc-event').first()).toBeVisible();
    },
    data: { F: 'getHorarioAlumno', shown: (page) => page.locator('.fc-event').first() },
  },
  {
    name: 'estadisticas',
    address: '/#/dashboard/estadisticas',
    ready: async (page) => {
      await expect(heading(page, 'Estadísticas')).toBeVisible();
      await showStatistic(page);
    },
    data: {
      F: 'getListaEstadisticas',
      shown: (page) =>
        page.getByRole('combobox', { name: 'Estadistica', exact: true }).locator('option').nth(1),
    },
  },
  {
    name: 'justificaciones',
    address: '/#/dashboard/justificaciones',
    ready: async (page) => {
      await expect(heading(page, 'Justificaciones')).toBeVisible();
      await expect(firstRow(page, 'Listado de Excusas').locator('td').nth(1)).toBeVisible();
    },
    data: { F: 'listar', shown: (page) => text(page, 'Calamidad familiar.') },
  },
  {
    name: 'insignias',
    address: '/#/dashboard/insignias',
    ready: async (page) => {
      await expect(heading(page, 'Insignias')).toBeVisible();
      await expect(firstRow(page, 'Insignias').locator('td').nth(1)).toBeVisible();
    },
    data: {
      F: 'getIncentivosEstudiante',
      shown: (page) => page.locator('main img[src*="insignias"]').first(),
    },
  },
  {
    name: 'hoja de vida del estudiante',
    address: '/#/dashboard/hoja-vida-estudiante',
    ready: async (page) => {
      await expect(heading(page, 'Hoja de vida del estudiante')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Descargar hoja de vida' })).toBeVisible();
    },
    data: {
      F: 'getHijos',
      shown: (page) => page.getByLabel('Hijo').locator('option').first(),
    },
  },
  {
    name: 'hoja de vida del profesor',
    address: '/#/dashboard/hoja-vida',
    ready: async (page) => {
      await expect(heading(page, 'Hoja de vida del profesor')).toBeVisible();
      await expect(firstRow(page, 'Profesores').locator('td').nth(1)).toBeVisible();
    },
    data: { F: 'getProfesoresPorEstudiante', shown: (page) => text(page, 'Matemáticas') },
  },
  {
    name: 'perfil',
    address: '/#/dashboard/profile',
    ready: async (page) => {
      // Asks for no heading level, unlike the shared helper, and waits for nothing beyond the
      // heading.
      await expect(page.getByRole('heading', { name: 'Perfil' })).toBeVisible();
    },
  },
];
