import type { Page } from '@playwright/test';
import { HOSTILE_HOST } from '../app/test/hostileMarkup';

/** Whether hostile markup ran, reached the hostile host, or left a handler in the page. */
export async function watchHostile(page: Page) {
  const ran: string[] = [];
  const reached: string[] = [];
  await page.exposeFunction('hostileRan', () => ran.push(page.url()));
  await page.route(`**://${HOSTILE_HOST}/**`, (route) => {
    reached.push(route.request().url());
    return route.abort();
  });
  return {
    // The arrays ran and reached keep filling after a report; live is a snapshot of that moment.
    report: async () => ({
      ran,
      reached,
      live: await page.evaluate(() =>
        [...document.body.querySelectorAll('*')]
          .filter((element) => [...element.attributes].some((attribute) => /^on/i.test(attribute.name)))
          .map((element) => element.outerHTML.slice(0, 80)),
      ),
    }),
  };
}

/** The members of an answer that are not display texts: ids, dates, times, colours, file paths, flags. */
const KEPT =
  /^(key|anio|fecha.*|hora.*|inicio|fin|color|genero|tipo|funcion|soporte|adjunto|hoja_vida|imagen|avatar|id.*|f_.*|estado|BD|M|F)$/i;

/** The answer with `markup()` added after each of its display texts (numbers, ids and dates kept). */
export function poisoned(value: unknown, markup: () => string, key = ''): unknown {
  if (typeof value === 'string') {
    if (KEPT.test(key) || /^[\d\s:./-]*$/.test(value)) return value;
    return `${value} ${markup()}`;
  }
  if (Array.isArray(value)) return value.map((item) => poisoned(item, markup, key));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, poisoned(v, markup, k)]));
  }
  return value;
}
