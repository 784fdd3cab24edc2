import { useEffect, useState } from 'preact/hooks';

/**
 * Whether the page is being printed, from the browser's print events and its print media query: a
 * list then puts all its rows on paper, not only the page shown on the screen.
 */
export function usePrinting(): boolean {
  const [printing, setPrinting] = useState(false);
  useEffect(() => {
    const on = () => setPrinting(true);
    const off = () => setPrinting(false);
    const query = typeof window.matchMedia === 'function' ? window.matchMedia('print') : undefined;
    const change = (event: MediaQueryListEvent) => setPrinting(event.matches);
    window.addEventListener('beforeprint', on);
    window.addEventListener('afterprint', off);
    query?.addEventListener('change', change);
    return () => {
      window.removeEventListener('beforeprint', on);
      window.removeEventListener('afterprint', off);
      query?.removeEventListener('change', change);
    };
  }, []);
  return printing;
}
