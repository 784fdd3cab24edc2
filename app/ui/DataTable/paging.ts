/** One place of the paging bar: a page number (0-based) or a gap. */
export type PagePlace = number | 'gap';

/**
 * The page numbers to offer around the current page: all of them when they fit in seven places;
 * otherwise the first and the last page, the neighbours of the current one, and gaps between.
 */
export function pagePlaces(current: number, pageCount: number, places = 7): PagePlace[] {
  if (pageCount <= places) return Array.from({ length: pageCount }, (_, page) => page);
  const last = pageCount - 1;
  const half = Math.floor(places / 2);
  if (current <= half) {
    return [...Array.from({ length: places - 2 }, (_, page) => page), 'gap', last];
  }
  if (current >= last - half) {
    return [0, 'gap', ...Array.from({ length: places - 2 }, (_, i) => last - (places - 3) + i)];
  }
  const around = places - 4;
  const start = current - Math.floor(around / 2);
  return [0, 'gap', ...Array.from({ length: around }, (_, i) => start + i), 'gap', last];
}
