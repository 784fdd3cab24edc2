/*
 * Downloads calendar files through the app in a browser and compares them with what its windows
 * show. Each test signs in, opens an item, reads its title from the page and hands the saved file
 * to an iCalendar parser, so the expected titles come from the screen and not from fixed data.
 */
import { readFile } from 'node:fs/promises';
import ICAL from 'ical.js';
import type { Download, Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** The one event of a downloaded calendar file, read by a real iCalendar parser. */
async function eventOf(download: Download) {
  const path = await download.path();
  const text = await readFile(path, 'utf8');
  const vevent = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent');
  if (!vevent) throw new Error('no VEVENT in the file');
  const value = (name: string) => vevent.getFirstPropertyValue(name);
  return {
    text,
    uid: String(value('uid')),
    summary: String(value('summary')),
    start: (value('dtstart') as ICAL.Time).toString(),
  };
}

async function download(page: Page) {
  // The wait is set up before the click, since a quick download could otherwise start with nobody
  // listening.
  const [file] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Agregar a mi calendario' }).click(),
  ]);
  return file;
}

test('an item of the general calendar comes as a calendar file with its title and day', async ({
  page,
  signIn,
}) => {
  await signIn();
  const first = page.locator('.app-event').first();
  await first.click();
  const dialog = page.getByRole('dialog');
  const heading = (await dialog.getByRole('heading').textContent()) ?? '';
  // Cuts at the first ": ", so a title with a colon of its own stays whole.
  const title = heading.slice(heading.indexOf(': ') + 2);
  const fecha = /Fecha: (\d{4}-\d{2}-\d{2})/.exec((await dialog.textContent()) ?? '')?.[1];

  const file = await download(page);
  expect(file.suggestedFilename()).toMatch(/^[a-z0-9-]+\.ics$/);
  const event = await eventOf(file);
  expect(event.summary).toBe(title);
  expect(event.uid).toMatch(/^evento-\d+@velmorapp$/);
  // Compares the day alone, whether or not a time follows. With no date on screen, "missing" makes
  // the check fail, where an empty text would match any start.
  expect(event.start.startsWith(fecha ?? 'missing')).toBe(true);
  // The dialog stays open for the parent to read on.
  await expect(dialog).toBeVisible();
});

test('a notification comes as a calendar file from its detail window', async ({ page, signIn }) => {
  await signIn();
  await page.goto('/#/dashboard/notificaciones');
  const row = page
    .getByRole('row')
    .filter({ has: page.getByRole('button', { name: /^Ver detalle/ }) })
    .first();
  const title = (await row.getByRole('cell').first().textContent())?.trim() ?? '';
  await row.getByRole('button', { name: /^Ver detalle/ }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  const event = await eventOf(await download(page));
  expect(event.summary).toBe(title);
  // iCalendar lines end in CRLF; the raw text is checked because the parsed values would not show
  // it.
  expect(event.text).toContain('\r\nEND:VCALENDAR');
});
