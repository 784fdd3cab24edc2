import type { EventContentArg } from '@fullcalendar/core';
import type { EventDetail } from './eventItems';

function span(className: string, text: string): HTMLSpanElement {
  const element = document.createElement('span');
  element.className = className;
  element.textContent = text;
  return element;
}

/**
 * An item's label: the read or unread mark (a check mark, a filled circle), then the time if any and
 * the title, all set as text. The mark is named for screen readers, which cannot see the colours.
 */
export function itemContent(arg: EventContentArg): { domNodes: Node[] } {
  const { visto } = arg.event.extendedProps as EventDetail;
  const mark = span('app-event-mark', visto ? '\u2713' : '\u25CF');
  mark.setAttribute('role', 'img');
  mark.setAttribute('aria-label', visto ? 'Visto' : 'No visto');
  const nodes: Node[] = [mark];
  if (arg.timeText) nodes.push(span('app-event-time', arg.timeText));
  nodes.push(span('app-event-title', arg.event.title));
  return { domNodes: nodes };
}
