/*
 * Gathers evidence of whether injected markup took effect: calls to an exposed function, requests
 * to one host, and inline handlers left in the body.
 */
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
