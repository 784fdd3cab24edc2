import { ChevronDown, Expand, Menu as MenuIcon, Shrink } from 'lucide-preact';
import { deployment } from '../config';
import { anioLectivo, avatar } from '../session/rootValues';
import { RouteLink } from './RouteLink';
import { UserMenu } from './UserMenu';

interface Props {
  pushRight: boolean;
  showMenu: () => void;
  boxed: boolean;
  toggleBodyLayout: () => void;
}

/**
 * `topnav`: the top bar. Which items show is decided by the width classes in CSS: the menu button and
 * the picture-only drop-down on narrow screens, the school year and the layout button on very wide
 * ones, the picture with "Padre" on wide ones.
 */
export function TopNav({ pushRight, showMenu, boxed, toggleBodyLayout }: Props) {
  const picture = <img src={avatar.value} alt="" class="rounded-circle topnav-picture" />;
  return (
    <header id="header" class="topnav">
      <button
        type="button"
        class="topnav-button menu-button d-md-none"
        aria-label="Menú"
        aria-expanded={pushRight}
        aria-controls="sidebar"
        onClick={showMenu}
      >
        <MenuIcon />
      </button>
      <RouteLink to="general" class="topnav-brand">
        {'\u00a0'}
        {deployment.school.shortName}
      </RouteLink>
      <div class="topnav-end">
        <UserMenu class="d-md-none" label="Menú del usuario">
          {picture}
        </UserMenu>
        <p class="topnav-year d-none d-xl-block">
          Año Lectivo
          <br />
          {anioLectivo.value}
        </p>
        <button
          type="button"
          class="topnav-button layout-button d-none d-xl-inline-flex"
          aria-label="Cambiar diseño"
          aria-pressed={boxed}
          onClick={toggleBodyLayout}
        >
          {boxed ? <Expand /> : <Shrink />}
        </button>
        <UserMenu class="d-none d-md-block">
          {picture}
          <span class="user-menu-role">Padre</span>
          <ChevronDown class="user-menu-angle" />
        </UserMenu>
      </div>
    </header>
  );
}
