/*
 * Draws the side panel around the menu and passes the route, the scroll flag and the choice
 * callback straight through to it.
 */
import { ChevronLeft, ChevronRight, Menu as MenuIcon } from 'lucide-preact';
import { Menu } from './Menu';
import { menuHidden } from './windowState';

interface Props {
  routeName: string;
  scrollAreaOn: boolean;
  /**
   * Handed to Menu as it is; this panel does not call it itself.
   */
  onChoose: () => void;
  menuToggle: () => void;
}

/** `sidenav`: the side panel, with its single tab, the rail button and the menu. */
export function SideNav({ routeName, scrollAreaOn, onChoose, menuToggle }: Props) {
  // One read serves both the button's label and its chevron, so they agree: true gives "Expandir
  // menú" with the right chevron, false "Contraer menú" with the left.
  const rail = menuHidden.value;
  return (
    <aside id="sidebar" class="sidenav" aria-labelledby="sidenav-tab">
      <div class="sidenav-top">
        <p id="sidenav-tab" class="sidenav-tab">
          <MenuIcon class="sidenav-tab-icon" />
          Menu lateral
        </p>
        <button
          type="button"
          class="rail-button d-none d-md-inline-flex"
          aria-label={rail ? 'Expandir menú' : 'Contraer menú'}
          onClick={menuToggle}
        >
          {rail ? <ChevronRight /> : <ChevronLeft />}
        </button>
      </div>
      <Menu routeName={routeName} scrollAreaOn={scrollAreaOn} onChoose={onChoose} />
    </aside>
  );
}
