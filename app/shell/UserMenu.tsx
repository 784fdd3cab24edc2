import { Info, Power } from 'lucide-preact';
import type { ComponentChildren } from 'preact';
import { useEffect, useId, useRef, useState } from 'preact/hooks';
import { nombreSesion } from '../session/rootValues';
import { cerrarSesion } from '../session/session';
import { RouteLink } from './RouteLink';

interface Props {
  /** Classes of the drop-down's wrapper: the width classes on which it is shown. */
  class: string;
  /** Accessible name of the button when its content has no text of its own. */
  label?: string;
  /** The button's content. */
  children: ComponentChildren;
}

/**
 * The user menu as a drop-down of our own: a button with `aria-expanded` and, while open, the list
 * under it. It closes on a choice, on Escape, on a tap outside and when focus moves elsewhere.
 */
export function UserMenu({ class: wrapperClass, label, children }: Props) {
  const [open, setOpen] = useState(false);
  const wrapper = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const menuId = useId();

  useEffect(() => {
    if (!open) return;
    const onOutside = (event: Event) => {
      if (!wrapper.current?.contains(event.target as Node)) setOpen(false);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      setOpen(false);
      button.current?.focus();
    };
    document.addEventListener('click', onOutside, true);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('click', onOutside, true);
      document.removeEventListener('keydown', onKey);
    };
  }, [open]);

  // Focus that leaves for another element closes the menu; focus lost to nothing (a tap on a
  // browser that does not focus buttons) leaves it to the outside-tap rule.
  const onFocusOut = (event: FocusEvent) => {
    const next = event.relatedTarget as Node | null;
    if (next && !wrapper.current?.contains(next)) setOpen(false);
  };

  const close = () => setOpen(false);

  return (
    <div ref={wrapper} class={`user-menu ${wrapperClass}`} onFocusOut={onFocusOut}>
      <button
        ref={button}
        type="button"
        class="topnav-button user-menu-button"
        aria-label={label}
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => setOpen(!open)}
      >
        {children}
      </button>
      {open && (
        <ul id={menuId} class="dropdown-menu show user-menu-list" aria-label="Opciones del usuario">
          <li class="dropdown-header user-menu-name">{nombreSesion.value}</li>
          <li>
            <RouteLink to="profile" class="dropdown-item" onNavigate={close}>
              <Info class="dropdown-icon" /> Perfil
            </RouteLink>
          </li>
          <li>
            <button
              type="button"
              class="dropdown-item"
              onClick={() => {
                close();
                cerrarSesion();
              }}
            >
              <Power class="dropdown-icon" /> Salir
            </button>
          </li>
        </ul>
      )}
    </div>
  );
}
