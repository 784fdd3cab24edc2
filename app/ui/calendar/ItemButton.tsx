import type { MonthItem } from './month';

/** Marks unread items, whose colours the accessibility audit checks apart. */
export const UNREAD_CLASS = 'app-event-unread';

interface ItemButtonProps<T extends MonthItem> {
  item: T;
  onOpen: (item: T) => void;
  class?: string;
  /** -1 where the item is for a pointer and the keyboard reaches it elsewhere. */
  tabIndex?: number;
}

/**
 * One item as a button in its colours: the read or unread mark (a check mark, a filled circle, named
 * for screen readers, which cannot see the colours), its time if it has one, and its title, as text.
 */
export function ItemButton<T extends MonthItem>({
  item,
  onOpen,
  class: className,
  tabIndex,
}: ItemButtonProps<T>) {
  const classes = ['app-event', className, item.read ? '' : UNREAD_CLASS].filter(Boolean).join(' ');
  return (
    <button
      type="button"
      class={classes}
      tabIndex={tabIndex}
      style={{ backgroundColor: item.color, borderColor: item.color, color: item.textColor }}
      onClick={() => onOpen(item)}
    >
      <span class="app-event-mark" role="img" aria-label={item.read ? 'Visto' : 'No visto'}>
        {item.read ? '\u2713' : '\u25CF'}
      </span>
      {item.time ? <span class="app-event-time">{item.time}</span> : null}
      <span class="app-event-title">{item.title}</span>
    </button>
  );
}
