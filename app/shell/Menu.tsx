import { ancestry } from '../routeTable';
import { avatar, nombreSesion } from '../session/rootValues';
import { MENU_ENTRIES } from './menuEntries';
import { RouteLink } from './RouteLink';

interface Props {
  /** The current route: its entry, or the entry of one of its ancestors, is highlighted. */
  routeName: string;
  scrollAreaOn: boolean;
  /** Runs when an entry is chosen (not when the picture is followed). */
  onChoose: () => void;
}

/** `menu`: the parent's picture and name, then the menu entries. */
export function Menu({ routeName, scrollAreaOn, onChoose }: Props) {
  const current = ancestry(routeName);
  return (
    <nav aria-label="Menú principal" class={scrollAreaOn ? 'menu scroll-area' : 'menu'}>
      <div class="menu-user">
        <RouteLink to="profile" class="menu-user-picture" aria-label="Ver perfil">
          <img src={avatar.value} alt="" class="rounded-circle" />
        </RouteLink>
        <p class="menu-user-name">{nombreSesion.value}</p>
      </div>
      <h2 class="menu-heading">Menus</h2>
      <ul class="menu-entries">
        {MENU_ENTRIES.map(({ label, route, Icon }) => {
          const active = current.includes(route);
          return (
            <li key={route}>
              <RouteLink
                to={route}
                class={active ? 'menu-link active' : 'menu-link'}
                aria-current={active ? 'page' : undefined}
                onNavigate={onChoose}
              >
                <Icon class="menu-icon" />
                <span class="menu-label">{label}</span>
              </RouteLink>
            </li>
          );
        })}
      </ul>
    </nav>
  );
}
