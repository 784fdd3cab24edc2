import { batch } from '@preact/signals';
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import { call } from '../service/operations';
import { decodeUser } from '../session/codecs';
import { avatar, idUserLogin, nombreSesion } from '../session/rootValues';
import { localStore, storeBoxedLayout, storedBoxedLayout } from '../session/session';
import { STORE_KEYS } from '../session/storeKeys';
import { createProfileStore, profileFromAnswer, type ProfileStore } from './profileValues';
import { startPushRegistration } from './push';
import { bindWindowClasses, boxedLayout, toggleMenuHidden } from './windowState';

/** Delays of the menu's scroll area: after the first layout pass, and after the rail opens again. */
const SCROLL_AREA_AFTER_LAYOUT_MS = 0;
const SCROLL_AREA_AFTER_RAIL_MS = 100;

export interface DashboardCtrl {
  /** The side panel open on narrow screens (`push-right`); off at each build. */
  pushRight: boolean;
  /** Switches `push-right`: the menu button, and every menu entry chosen. */
  showMenu: () => void;
  /** The top bar's boxed-layout preference, read from `switched` at each build. */
  boxed: boolean;
  toggleBodyLayout: () => void;
  /** The rail button: switches `menu-hidden` and removes or re-creates the menu's scroll area. */
  menuToggle: () => void;
  /** Whether the menu's scroll area (own scrolling, slim scrollbar) exists. */
  scrollAreaOn: boolean;
  profile: ProfileStore;
}

/** What the top bar reads from the local store each time it is built; publishes the root values. */
function buildTopBar(): { boxed: boolean } {
  const store = localStore();
  batch(() => {
    avatar.value = store.get(STORE_KEYS.avatar) ?? '';
    nombreSesion.value = decodeUser(store.get(STORE_KEYS.user));
  });
  return { boxed: storedBoxedLayout() };
}

/** `DashboardCtrl`: the frame's controller, built once each time the frame is entered from outside. */
export function useDashboardCtrl(): DashboardCtrl {
  // Runs once per build, during the first render, so the top bar never shows the previous parent.
  const [built] = useState(() => ({ ...buildTopBar(), profile: createProfileStore() }));
  const { profile } = built;
  const [boxed, setBoxed] = useState(built.boxed);
  const [pushRight, setPushRight] = useState(false);
  const [scrollAreaOn, setScrollAreaOn] = useState(false);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const createScrollAreaIn = useCallback((ms: number) => {
    clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => setScrollAreaOn(true), ms);
  }, []);

  useEffect(() => {
    bindWindowClasses();
    startPushRegistration();
    call('getUsuario', { id: idUserLogin.value }, (answer) => {
      const fields = profileFromAnswer(answer);
      if (fields) profile.value = fields;
    });
    createScrollAreaIn(SCROLL_AREA_AFTER_LAYOUT_MS);
    return () => clearTimeout(scrollTimer.current);
  }, [profile, createScrollAreaIn]);

  const showMenu = useCallback(() => setPushRight((open) => !open), []);

  const toggleBodyLayout = useCallback(() => {
    bindWindowClasses();
    boxedLayout.value = !boxedLayout.value;
    storeBoxedLayout(!boxed);
    setBoxed(!boxed);
  }, [boxed]);

  const menuToggle = useCallback(() => {
    if (toggleMenuHidden()) {
      clearTimeout(scrollTimer.current);
      setScrollAreaOn(false);
    } else {
      createScrollAreaIn(SCROLL_AREA_AFTER_RAIL_MS);
    }
  }, [createScrollAreaIn]);

  return { pushRight, showMenu, boxed, toggleBodyLayout, menuToggle, scrollAreaOn, profile };
}
