import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** Lists draw their rows as cards on screens narrower than this. */
export const CARDS_BELOW = 576;

/** For `test.skip`: the cards are a phone's; wider screens keep the table. */
export const wideScreen = ({ viewport }: { viewport: { width: number } | null }) =>
  (viewport?.width ?? 0) >= CARDS_BELOW;

/** What a parent reads on a card: its title, what stands beside it, its labelled lines, its actions. */
export interface CardView {
  title: string;
  aside: string;
  lines: string[];
  actions: string[];
}

/**
 * Reads a card as it shows: labels and words that the style sheet puts before a cell or into an icon
 * button count, as the eye sees them.
 */
export function readCard(card: Locator): Promise<CardView> {
  return card.evaluate((row) => {
    /** The text a pseudo-element shows: its quoted strings, before the "/" of its alternative text. */
    const shown = (element: Element, pseudo: '::before' | '::after') => {
      const content = getComputedStyle(element, pseudo).content;
      if (content === 'none' || content === 'normal') return '';
      const visible = content.split(' / ')[0] ?? '';
      return [...visible.matchAll(/"((?:[^"\\]|\\.)*)"/g)].map((match) => match[1]).join('');
    };
    const squash = (text: string) => text.replace(/\s+/g, ' ').trim();
    const textOf = (cell: HTMLElement): string => {
      const parts = [shown(cell, '::before'), cell.innerText];
      for (const control of cell.querySelectorAll('a, button')) parts.push(shown(control, '::after'));
      parts.push(shown(cell, '::after'));
      return squash(parts.join(' '));
    };
    const view = { title: '', aside: '', lines: [] as string[], actions: [] as string[] };
    for (const cell of row.querySelectorAll<HTMLElement>(':scope > td')) {
      if (cell.classList.contains('dt-card-title')) view.title = textOf(cell);
      else if (cell.classList.contains('dt-card-aside')) view.aside = textOf(cell);
      else if (cell.classList.contains('dt-card-action')) view.actions.push(textOf(cell));
      else view.lines.push(textOf(cell));
    }
    return view;
  });
}

/** The cards of a list, one per row of the page shown. */
export const cardsOf = (page: Page | Locator, table: string): Locator =>
  page.getByRole('table', { name: table }).locator('tbody > tr');

/** The list is drawn as cards: each row a box of its own, the header row out of sight. */
export async function expectCards(page: Page | Locator, table: string): Promise<void> {
  const list = page.getByRole('table', { name: table });
  await expect(list.locator('tbody > tr').first()).toHaveCSS('display', /^(grid|flex)$/);
  await expect(list.locator('thead')).toHaveCSS('clip-path', 'inset(50%)');
}

/**
 * Everything that sticks out of the window to the right, scrolling areas included (a card needs none), and
 * the page's own sideways scrolling. Parts clipped for screen readers only are out of sight.
 */
export function sidewaysFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    if (document.documentElement.scrollWidth > innerWidth)
      faults.push(`page ${document.documentElement.scrollWidth} > ${innerWidth}`);
    const all = [...document.querySelectorAll('body *')];
    const outOfSight = all.filter((element) => getComputedStyle(element).clipPath === 'inset(50%)');
    for (const element of all) {
      if (element.closest('select, .visually-hidden')) continue;
      if (outOfSight.some((hidden) => hidden.contains(element))) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.right > innerWidth + 1) {
        const name = `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}`;
        faults.push(`${name} "${(element.textContent ?? '').trim().slice(0, 30)}" ${box.left}–${box.right}`);
      }
    }
    return faults;
  });
}

/** A control a thumb reaches without aiming: at least 44 pixels high, across the card's width. */
export async function expectFullSize(control: Locator, card: Locator): Promise<void> {
  const [box, cardBox] = await Promise.all([control.boundingBox(), card.boundingBox()]);
  expect(box && cardBox).toBeTruthy();
  if (!box || !cardBox) return;
  expect(box.height).toBeGreaterThanOrEqual(44);
  expect(box.width).toBeGreaterThan(cardBox.width * 0.8);
}
