/*
 * Prints screens to PDF through Chromium and checks the text that comes out, along with the
 * computed styles under print media. `printedText` turns the page into one line of text, in which
 * the tests look for texts read from the screen beforehand. The first tests run over `PRINTED`,
 * whose names are matched to `SCREENS` for the address and the readiness check. The others cover a
 * long list, the header on the screen, dark mode and a phone's width.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Locator, Page } from '@playwright/test';
import { loadDeployment } from '../deploy/deployment';
import { createCipher } from '../protocol/cipher';
import { decodeRequest, encodeAnswer } from '../protocol/envelope';
import { expect, test } from './fixtures';
import { SCREENS } from './screenTour';

const run = promisify(execFile);
const deployment = loadDeployment();
const cipher = createCipher(deployment.cipherPassphrase);

/** The page printed to PDF by Chromium, read back as text with pdftotext, white space collapsed. */
async function printedText(page: Page): Promise<string> {
  // Each call gets a folder of its own, so parallel workers do not overwrite each other's
  // page.pdf; `finally` removes it even when pdftotext fails.
  const folder = await mkdtemp(join(tmpdir(), 'print-'));
  try {
    const file = join(folder, 'page.pdf');
    await writeFile(file, await page.pdf({ format: 'A4' }));
    const { stdout } = await run('pdftotext', ['-enc', 'UTF-8', file, '-']);
    return squash(stdout);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

/**
 * Line breaks in the PDF's text need not match the screen's, so both sides of a comparison are
 * brought to single spaces: "Hoja\n  de vida" becomes "Hoja de vida".
 */
const squash = (text: string) => text.replace(/\s+/g, ' ').trim();
const textOf = async (locator: Locator) => squash((await locator.textContent()) ?? '');

/** What no printed page shows: the top bar, the side menu, the footer and the screens' buttons. */
const FRAME_TEXTS = [
  'Corvalen',
  'Menu lateral',
  'Hoja de vida profesor',
  'Observaciones',
  'Velmorapp',
  'Padre',
];
const BUTTONS = ['ENVIAR', 'Enviar Justificación', 'Descargar imagen', 'Siguiente', 'Anterior'];

interface Printed {
  name: string;
  /** The texts of values the printed page must show, read from the screen. */
  values: (page: Page) => Promise<string[]>;
}

/**
 * The callback runs in the browser, where `squash` does not exist, so it repeats the collapsing
 * and takes `count` as an argument. `evaluateAll` does not wait for cells: with none it gives an
 * empty list.
 */
const firstCells = (page: Page, table: string, count: number) =>
  page
    .getByRole('table', { name: table })
    .locator('tbody tr')
    .first()
    .locator('td')
    .evaluateAll(
      (cells, n) => cells.slice(0, n).map((cell) => (cell.textContent ?? '').replace(/\s+/g, ' ').trim()),
      count,
    );

const PRINTED: Printed[] = [
  { name: 'notas', values: (page) => firstCells(page, 'Notas', 3) },
  {
    name: 'horario',
    values: async (page) => [await textOf(page.locator('.fc-event .horario-item-linea').first())],
  },
  {
    name: 'estadisticas',
    values: (page) =>
      page
        .locator('.app-estadistica-tabla tbody tr')
        .first()
        .locator('td, th')
        .evaluateAll((cells) => cells.map((cell) => (cell.textContent ?? '').replace(/\s+/g, ' ').trim())),
  },
  { name: 'justificaciones', values: (page) => firstCells(page, 'Listado de Excusas', 2) },
];

test.describe('printing a screen', () => {
  for (const printed of PRINTED) {
    // Looked up while the tests are being declared, so a name with no screen stops the file from
    // loading instead of quietly dropping a test.
    const screen = SCREENS.find((candidate) => candidate.name === printed.name);
    if (!screen) throw new Error(`no screen ${printed.name}`);

    test(`${printed.name}: the header names the school, the child, the year and the day; the values print, the frame does not`, async ({
      page,
      signIn,
    }) => {
      await signIn();
      await page.goto(screen.address);
      await screen.ready(page);
      const child = await textOf(page.getByLabel('Hijo', { exact: true }).locator('option:checked'));
      // `textContent` also reads elements that are not displayed, so the year can be taken from
      // the print header while the screen hides it.
      const year = await textOf(page.locator('.app-print-header dd').nth(1));
      // Empty cells are dropped because every string contains the empty one, so looking for them
      // would prove nothing; the length check below makes sure some value is left.
      const values = (await printed.values(page)).filter(Boolean);
      expect(child).not.toBe('');
      expect(values.length).toBeGreaterThan(0);

      const text = await printedText(page);

      expect(text).toContain('COLEGIO VALDORNE');
      expect(text).toContain(`Estudiante: ${child}`);
      expect(text).toMatch(new RegExp(`Año lectivo: ${year}`));
      // With an empty year the pattern above would match the bare label, so the four digits are
      // checked as well.
      expect(year).toMatch(/^\d{4}$/);
      const today = new Intl.DateTimeFormat('es', { day: 'numeric', month: 'long', year: 'numeric' });
      expect(text).toContain(`Impreso el ${today.format(new Date())}`);
      for (const value of values) expect(text).toContain(value);
      for (const absent of [...FRAME_TEXTS, ...BUTTONS]) expect(text).not.toContain(absent);
    });
  }

  test('a list longer than a page prints every row, and shows one page on the screen again', async ({
    page,
    signIn,
  }) => {
    // Twelve rows against the ten that the screen shows. The full stop keeps "Excusa número 1."
    // from being found inside "Excusa número 12.".
    const excusas = Array.from({ length: 12 }, (_, index) => ({
      creado: `2026-03-${String(index + 1).padStart(2, '0')} 08:00:00`,
      fecha: `2026-03-${String(index + 1).padStart(2, '0')}`,
      horaInicio: '07:00:00',
      horaFin: '08:00:00',
      detalle: `Excusa número ${index + 1}.`,
    }));
    await page.route(`**${deployment.serviceUrl}`, async (route) => {
      // The operation's name is inside the encrypted body, so each post is decrypted to find
      // `listar`; the others go on to the service.
      const record = await decodeRequest(cipher, route.request().postData() ?? '');
      if (record.F !== 'listar') return route.continue();
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: await encodeAnswer(cipher, excusas),
      });
    });
    await signIn();
    await page.goto('/#/dashboard/justificaciones');
    const rows = page.getByRole('table', { name: 'Listado de Excusas' }).locator('tbody tr');
    await expect(rows).toHaveCount(10);

    const text = await printedText(page);

    for (const excusa of excusas) expect(text).toContain(excusa.detalle);
    await expect(rows).toHaveCount(10);
  });

  test('the header is not shown on the screen', async ({ page, signIn }) => {
    await signIn();
    await page.goto('/#/dashboard/lista-notas');
    // `toBeHidden` also passes for an element that is not there yet, so the screen must have
    // loaded first.
    await expect(page.getByRole('table', { name: 'Notas' })).toBeVisible();
    await expect(page.getByText('COLEGIO VALDORNE', { exact: true })).toBeHidden();
  });

  test('on paper, rows stay whole, table headers repeat and the ink is dark even in the dark mode', async ({
    page,
    signIn,
  }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await signIn();
    await page.goto('/#/dashboard/justificaciones');
    const row = page.getByRole('table', { name: 'Listado de Excusas' }).locator('tbody tr').first();
    await expect(row.locator('td').nth(1)).toBeVisible();
    await page.emulateMedia({ media: 'print', colorScheme: 'dark' });
    await expect(row).toHaveCSS('break-inside', 'avoid');
    await expect(row.locator('td').first()).toHaveCSS('color', 'rgb(0, 0, 0)');
    await expect(page.getByRole('table', { name: 'Listado de Excusas' }).locator('thead')).toHaveCSS(
      'display',
      'table-header-group',
    );
  });
});

test.describe('printing a list from a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the cards on the screen print as the table, headers and all', async ({ page, signIn }) => {
    await signIn();
    await page.goto('/#/dashboard/justificaciones');
    const list = page.getByRole('table', { name: 'Listado de Excusas' });
    const row = list.locator('tbody tr').first();
    await expect(row).toHaveCSS('display', 'grid');
    await expect(list.locator('thead')).toHaveCSS('clip-path', 'inset(50%)');

    await page.emulateMedia({ media: 'print' });
    await expect(row).toHaveCSS('display', 'table-row');
    await expect(list.locator('thead')).toHaveCSS('clip-path', 'none');
    await expect(list.locator('thead')).toHaveCSS('display', 'table-header-group');
    // The emulation is lifted before printing: `page.pdf` uses print media by itself, and the last
    // check needs the screen's grid back, which print emulation would keep as table-row.
    await page.emulateMedia({ media: null });

    const text = await printedText(page);
    // The header row prints once above the rows; the cards' labels before each value are the screen's.
    expect(text).toMatch(
      /Listado de Excusas (Fecha |Hora |Creado |Excusa |Inicio |Fin )+Detalle \d{4}-\d{2}-\d{2} /,
    );
    // The colon tells a card's label from a table header: "Detalle" is expected on paper,
    // "Detalle:" is not.
    for (const label of ['Creado:', 'Hora Inicio:', 'Detalle:']) expect(text).not.toContain(label);
    await expect(row).toHaveCSS('display', 'grid');
  });
});
