import { createElement } from 'preact';
import { useMemo } from 'preact/hooks';
import { sanitize } from './sanitize';

export type SafeHtmlTag =
  | 'div'
  | 'span'
  | 'p'
  | 'small'
  | 'strong'
  | 'h1'
  | 'h2'
  | 'h3'
  | 'h4'
  | 'h5'
  | 'h6'
  | 'td'
  | 'th'
  | 'li'
  | 'label';

export interface SafeHtmlProps {
  /** Markup from the school service; a number is shown as its digits, anything else as nothing. */
  html: string | number | null | undefined;
  /** The element that holds the markup; a div by default. */
  as?: SafeHtmlTag;
  class?: string;
  id?: string;
  /** A table cell's label when its row is drawn as a card. */
  'data-label'?: string;
  /** A table cell's role, kept explicit where its row is drawn as a card. */
  role?: 'cell' | 'columnheader';
}

/** The one way text from the service reaches markup: sanitised, never run or read as a template. */
export function SafeHtml({
  html,
  as = 'div',
  class: className,
  id,
  'data-label': label,
  role,
}: SafeHtmlProps) {
  const clean = useMemo(() => sanitize(html), [html]);
  return createElement(as, {
    class: className,
    id,
    'data-label': label,
    role,
    dangerouslySetInnerHTML: { __html: clean },
  });
}
