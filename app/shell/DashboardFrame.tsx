import '../styles/dashboard.scss';
import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { AppNotices } from '../pwa/AppNotices';
import { useDashboardCtrl } from './DashboardCtrl';
import { Footer } from './Footer';
import { ProfileContext } from './profileValues';
import { SideNav } from './SideNav';
import { TopNav } from './TopNav';

interface Props {
  /** The current child route of `dashboard`. */
  routeName: string;
  /** The page of that route. */
  children: ComponentChildren;
}

/**
 * The layout of every screen of a signed-in parent: top bar, side panel, and the main area with the
 * screen and the footer. It stays mounted while the parent moves between its child routes.
 */
export function DashboardFrame({ routeName, children }: Props) {
  const ctrl = useDashboardCtrl();
  const main = useRef<HTMLDivElement>(null);
  const drawn = useRef(false);
  // Entering a screen starts at its top, header first: the main area scrolls by itself and would
  // otherwise keep the previous screen's position. A main area just drawn is at its top already, and
  // setting it would make the browser lay the whole page out in the middle of the start-up's script.
  useLayoutEffect(() => {
    if (!drawn.current) {
      drawn.current = true;
      return;
    }
    if (main.current) main.current.scrollTop = 0;
  }, [routeName]);
  return (
    <ProfileContext.Provider value={ctrl.profile}>
      <div class={ctrl.pushRight ? 'app-frame push-right' : 'app-frame'}>
        <TopNav
          pushRight={ctrl.pushRight}
          showMenu={ctrl.showMenu}
          boxed={ctrl.boxed}
          toggleBodyLayout={ctrl.toggleBodyLayout}
        />
        <SideNav
          routeName={routeName}
          scrollAreaOn={ctrl.scrollAreaOn}
          onChoose={ctrl.showMenu}
          menuToggle={ctrl.menuToggle}
        />
        <div id="main" class="main-area" ref={main}>
          <AppNotices />
          <main class="main-content">{children}</main>
          <Footer />
        </div>
      </div>
    </ProfileContext.Provider>
  );
}
