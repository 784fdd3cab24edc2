/*
 * Renders the whole signed-in frame in a DOM and checks it through roles, labels, the address
 * hash, the body classes and the stored keys. Session values, layout signals and the store live
 * outside the component, so they are put back before each test and a test changes them only before
 * it renders or between two builds. The fake service answers the profile request that each build
 * sends, and tests that need another answer register it before rendering. The groups follow the
 * screen: the build itself, profile lines, side menu, top bar and footer.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import type { ComponentChildren } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deployment, URL_SERVICIOS } from '../config';
import { openExternal } from '../platform/openExternal';
import { outstandingRequests } from '../service/progress';
import { memoryCredentials, memoryStore, type Reply } from '../service/testing/fakeService';
import { service } from '../test/service';
import { encodeAnio, encodeUser } from '../session/codecs';
import { anioLectivo, currentUser, idUserLogin, nombreSesion } from '../session/rootValues';
import { setStoresForTesting } from '../session/session';
import { DashboardFrame } from './DashboardFrame';
import Profile from './Profile';
import { boxedLayout, menuHidden } from './windowState';

vi.mock('../platform/openExternal', () => ({ openExternal: vi.fn(() => true) }));

const PICTURE = `${URL_SERVICIOS}images/woman.svg`;
/**
 * Three of these values are expected on screen unchanged. The gender is the exception: the stored
 * "F" has to come out as "Femenino".
 */
const PROFILE_RECORD = {
  fecha_nacimiento: '1984-03-09',
  email: 'lucia.penaranda@correo.example',
  direccion: 'Calle 7 # 12-40, Barrio Centro',
  genero: 'F',
};
/**
 * Has to be the same object the session works on, because the layout and sign-out tests read it
 * after a click to see what was written or removed. Replace it through useStore, never by plain
 * assignment.
 */
let store = memoryStore();

/**
 * Extra keys are spread last, so they win over the defaults: passing a user replaces "Lucía
 * Peñaranda". Leaving a key out therefore keeps its default, and a test that needs a key to be
 * absent must delete it afterwards. The year and the name go in encoded, the other two as plain
 * text.
 */
function signedInStore(extra: Record<string, string> = {}) {
  return memoryStore({
    Data: '2oQx81o57',
    anio: encodeAnio('2026'),
    user: encodeUser('Lucía Peñaranda'),
    avatar: PICTURE,
    ...extra,
  });
}

/**
 * A plain helper, not a Preact hook. It changes the local variable and the session's store
 * together, so that assertions and code under test can't look at different stores.
 */
function useStore(next: ReturnType<typeof memoryStore>) {
  store = next;
  setStoresForTesting(store, memoryCredentials());
}

/**
 * Two results of this function share the same root component, so passing one to rerender updates
 * the mounted frame instead of building a new one. The default page text, such as "Pantalla
 * general", also serves as a place to tap outside the menus.
 */
function frame(routeName: string, page: ComponentChildren = <p>Pantalla {routeName}</p>) {
  return <DashboardFrame routeName={routeName}>{page}</DashboardFrame>;
}

/**
 * The push-right class sits on the element that wraps the top bar, which has no role of its own,
 * so it is reached as the parent of the banner.
 */
const frameRoot = () => screen.getByRole('banner').parentElement!;
const menuNav = () => screen.getByRole('navigation', { name: 'Menú principal' });
/**
 * Searches inside the menu only, and a string name must match in full: "Notas" does not pick up a
 * longer label that contains it.
 */
const entry = (label: string) => within(menuNav()).getByRole('link', { name: label });
/**
 * Finds the value beside a label through their shared div. A missing label throws, so an empty
 * string means that the line is drawn but has no value.
 */
const fieldLine = (label: string) => screen.getByText(label).closest('div')!.querySelector('dd')!.textContent;
const settled = () => waitFor(() => expect(outstandingRequests.value).toBe(0));

// These signals are module-level and outlive a test. Without the reset, a rail or boxed layout
// left on by one test would be the starting state of the next.
beforeEach(() => {
  useStore(signedInStore());
  currentUser.value = '2oQx81o57';
  idUserLogin.value = '57';
  anioLectivo.value = '2026';
  menuHidden.value = false;
  boxedLayout.value = false;
  window.location.hash = '#/dashboard/general';
  service.answer({ getUsuario: () => ({ usuario: [PROFILE_RECORD] }) });
});
afterEach(async () => {
  // Each build posts the profile request; let it end before the next test counts requests.
  await settled();
  service.reset();
  // Clears the recorded calls but keeps the implementation, so the function still returns true in
  // the next test.
  vi.mocked(openExternal).mockClear();
});

describe('building the frame', () => {
  // The two rerenders change only the route of the mounted frame, while the unmount and second
  // render make a second build. The user id is changed in between so that each request shows which
  // build sent it.
  it('asks for the profile once per build, not again when the child route changes', async () => {
    const first = render(frame('general'));
    await waitFor(() => expect(service.sent('getUsuario')).toHaveLength(1));
    first.rerender(frame('horario'));
    first.rerender(frame('lista-notas'));
    first.unmount();

    idUserLogin.value = '58';
    render(frame('general'));
    await waitFor(() => expect(service.sent('getUsuario').map((r) => r.id)).toContain('58'));
    // The exact list is what rules out extra requests. Had a route change asked again, the result
    // would hold "57" more than once, for example 57, 57, 58.
    expect(service.sent('getUsuario').map((r) => r.id)).toEqual(['57', '58']);
  });

  it.each([
    // A name other than the one every other test stores, so the row shows that this store was read.
    {
      name: 'a stored name is published and shown',
      user: encodeUser('María José Núñez'),
      shown: 'María José Núñez',
    },
    { name: 'a missing name key gives an empty name', user: undefined, shown: '' },
  ])('$name', async ({ user, shown }) => {
    const next = signedInStore(user === undefined ? {} : { user });
    // With no override, signedInStore has filled in its default name, so the key has to be taken
    // out here to get a store without one.
    if (user === undefined) next.values.delete('user');
    useStore(next);
    // A leftover from another session. In the row without a stored name the expected value is
    // empty, and only an already filled signal can show that the build overwrites it.
    nombreSesion.value = 'Nombre de otra sesión';
    render(frame('general'));

    expect(nombreSesion.value).toBe(shown);
    // The name paragraph directly follows the picture link in the menu. If it were gone, the
    // optional chain would give undefined, which does not equal the empty string of the second
    // row.
    expect(within(menuNav()).getByRole('link', { name: 'Ver perfil' }).nextElementSibling?.textContent).toBe(
      shown,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Padre' }));
    const options = screen.getByRole('list', { name: 'Opciones del usuario' });
    expect(within(options).getAllByRole('listitem')[0]?.textContent).toBe(shown);
  });

  it('shows the stored picture in the top bar and the side panel', () => {
    render(frame('general'));
    // The narrow and the wide drop-down are both in the tree whatever the width, since only CSS
    // classes choose between them. Their images have an empty alt and so no image role to query,
    // hence the way through the enclosing control.
    const pictures = [
      screen.getByRole('button', { name: 'Menú del usuario' }),
      screen.getByRole('button', { name: 'Padre' }),
      screen.getByRole('link', { name: 'Ver perfil' }),
    ].map((control) => control.querySelector('img')?.getAttribute('src'));
    expect(pictures).toEqual([PICTURE, PICTURE, PICTURE]);
  });

  it('reads the picture and name afresh when the frame is built again', () => {
    render(frame('general')).unmount();
    useStore(signedInStore({ user: encodeUser('Marta Ríos'), avatar: `${URL_SERVICIOS}images/marta.png` }));
    render(frame('general'));
    expect(nombreSesion.value).toBe('Marta Ríos');
    expect(screen.getByRole('link', { name: 'Ver perfil' }).querySelector('img')?.getAttribute('src')).toBe(
      `${URL_SERVICIOS}images/marta.png`,
    );
  });

  it('shows the school year and the school short name in the top bar', () => {
    render(frame('general'));
    const banner = screen.getByRole('banner');
    // The label and the year are separated by a line break element, which adds nothing to
    // textContent, so they read as one run without a space.
    expect(within(banner).getByText(/Año Lectivo/).textContent).toBe('Año Lectivo2026');
    // The leading no-break space is trimmed from the accessible name, so the link is found by the
    // bare short name, yet it is still there in textContent.
    expect(within(banner).getByRole('link', { name: deployment.school.shortName }).textContent).toBe(
      `\u00a0${deployment.school.shortName}`,
    );
  });
});

describe('the profile values', () => {
  it('shows picture and name at once and fills the four lines when the answer arrives', async () => {
    // Holds the resolver of the pending reply, which lets the test look at the frame before the
    // answer and then release it. The empty function is only the value until the service runs the
    // handler.
    let answer: (value: unknown) => void = () => undefined;
    service.answer({ getUsuario: () => new Promise((resolve) => (answer = resolve)) });
    render(frame('profile', <Profile />));

    expect(screen.getByRole('heading', { name: 'Lucía Peñaranda' })).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Foto de perfil' }).getAttribute('src')).toBe(PICTURE);
    expect(fieldLine('Correo:')).toBe('');

    // The resolver is assigned when the handler runs. Calling answer before the request has gone
    // out would hit the empty function, and the promise would stay pending.
    await waitFor(() => expect(service.sent('getUsuario')).toHaveLength(1));
    answer({ usuario: [PROFILE_RECORD] });
    await waitFor(() => expect(fieldLine('Correo:')).toBe(PROFILE_RECORD.email));
    expect(fieldLine('Fecha de Nacimiento:')).toBe(PROFILE_RECORD.fecha_nacimiento);
    expect(fieldLine('Género:')).toBe('Femenino');
    expect(fieldLine('Dirección')).toBe(PROFILE_RECORD.direccion);
  });

  it.each([
    { name: '"M" is shown as Masculino', genero: 'M', shown: 'Masculino' },
    { name: '"F" is shown as Femenino', genero: 'F', shown: 'Femenino' },
    { name: 'the empty text is shown as Femenino', genero: '', shown: 'Femenino' },
    { name: 'an absent gender is shown as Femenino', genero: undefined, shown: 'Femenino' },
  ])('$name', async ({ genero, shown }) => {
    // The gender comes after the spread, so it replaces the record's "F" even when it is
    // undefined.
    service.answer({ getUsuario: () => ({ usuario: [{ ...PROFILE_RECORD, genero }] }) });
    render(frame('profile', <Profile />));
    // The line is empty until the answer is in, so waiting for the word also waits for the
    // request. An answered record without a gender reads "Femenino", whereas no record at all
    // leaves the line empty.
    await waitFor(() => expect(fieldLine('Género:')).toBe(shown));
  });

  it.each<{ name: string; reply: Reply }>([
    {
      name: 'a failed request leaves the four lines empty',
      reply: () => new Response(null, { status: 500 }),
    },
    { name: 'an answer without usuario leaves the four lines empty', reply: () => ({}) },
    { name: 'an empty usuario leaves the four lines empty', reply: () => ({ usuario: [] }) },
    { name: 'an answer of false leaves the four lines empty', reply: () => false },
  ])('$name', async ({ reply }) => {
    service.answer({ getUsuario: reply });
    render(frame('profile', <Profile />));
    // Wait for the request first and for the counter second: the counter is also zero before
    // anything is sent, so settled alone could pass before the reply was handled.
    await waitFor(() => expect(service.sent('getUsuario')).toHaveLength(1));
    await settled();

    for (const label of ['Correo:', 'Fecha de Nacimiento:', 'Género:', 'Dirección']) {
      expect(fieldLine(label)).toBe('');
    }
    expect(screen.getByRole('heading', { name: 'Lucía Peñaranda' })).toBeTruthy();
    // The failure stays quiet: the stored name is still shown and no dialog opens over the screen.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the side menu', () => {
  // The route "hoja-vida" is a prefix of "hoja-vida-estudiante", so a match by prefix would light
  // both entries for the longer one. Comparing the full list of highlighted labels catches that.
  it.each([
    {
      name: 'hoja-vida-estudiante highlights only its own entry',
      route: 'hoja-vida-estudiante',
      highlighted: ['Hoja de vida estudiante'],
    },
    {
      name: 'hoja-vida highlights only the teachers’ entry',
      route: 'hoja-vida',
      highlighted: ['Hoja de vida profesor'],
    },
    { name: 'general highlights only "General"', route: 'general', highlighted: ['General'] },
    { name: 'insignias highlights "Observaciones"', route: 'insignias', highlighted: ['Observaciones'] },
    { name: 'profile highlights no entry', route: 'profile', highlighted: [] },
    { name: 'blank highlights no entry', route: 'blank', highlighted: [] },
  ])('$name', ({ route, highlighted }) => {
    render(frame(route));
    const links = within(menuNav()).getAllByRole('link');
    const current = links.filter((link) => link.getAttribute('aria-current') === 'page');
    expect(current.map((link) => link.textContent)).toEqual(highlighted);
    // The visual class and aria-current must mark the same links, so that what is seen and what is
    // announced can't drift apart.
    expect(links.filter((link) => link.classList.contains('active'))).toEqual(current);
  });

  it('moves the highlight with the route while the frame stays', () => {
    const { rerender } = render(frame('general'));
    rerender(frame('lista-notas'));
    expect(entry('Notas').getAttribute('aria-current')).toBe('page');
    expect(entry('General').getAttribute('aria-current')).toBeNull();
  });

  it.each([
    { label: 'General', hash: '#/dashboard/general' },
    { label: 'Notificaciones', hash: '#/dashboard/notificaciones' },
    { label: 'Notas', hash: '#/dashboard/lista-notas' },
    { label: 'Hoja de vida estudiante', hash: '#/dashboard/hoja-vida-estudiante' },
    { label: 'Hoja de vida profesor', hash: '#/dashboard/hoja-vida' },
    { label: 'Horario', hash: '#/dashboard/horario' },
    { label: 'Estadisticas', hash: '#/dashboard/estadisticas' },
    { label: 'Justificaciones', hash: '#/dashboard/justificaciones' },
    { label: 'Observaciones', hash: '#/dashboard/insignias' },
  ])('choosing "$label" goes to $hash and switches push-right in the same tap', async ({ label, hash }) => {
    // Starts from a route that is not in the menu, so that every row, "General" included, has to
    // change the hash to pass.
    window.location.hash = '#/dashboard/blank';
    render(frame('blank'));
    await userEvent.click(entry(label));
    expect(window.location.hash).toBe(hash);
    // Choosing an entry toggles the class rather than clearing it. The frame starts without
    // push-right, so one tap turns it on; in the test that first opens the menu, the same tap
    // turns it off.
    expect(frameRoot().classList.contains('push-right')).toBe(true);
  });

  it('lists the entries in their order, under the heading "Menus"', () => {
    render(frame('general'));
    expect(within(menuNav()).getByRole('heading', { name: 'Menus' })).toBeTruthy();
    const labels = within(menuNav())
      .getAllByRole('link')
      .map((link) => link.textContent);
    // The first, empty text belongs to the picture link, which contains only an image and takes
    // its name from aria-label.
    expect(labels).toEqual([
      '',
      'General',
      'Notificaciones',
      'Notas',
      'Hoja de vida estudiante',
      'Hoja de vida profesor',
      'Horario',
      'Estadisticas',
      'Justificaciones',
      'Observaciones',
    ]);
  });

  it('opens with the menu button, and an entry closes it again', async () => {
    render(frame('general'));
    const button = screen.getByRole('button', { name: 'Menú' });
    expect(frameRoot().classList.contains('push-right')).toBe(false);
    await userEvent.click(button);
    expect(frameRoot().classList.contains('push-right')).toBe(true);
    expect(button.getAttribute('aria-expanded')).toBe('true');
    await userEvent.click(entry('Horario'));
    expect(frameRoot().classList.contains('push-right')).toBe(false);
    expect(button.getAttribute('aria-expanded')).toBe('false');
  });

  it('follows the picture to the profile and leaves the menu open', async () => {
    render(frame('general'));
    await userEvent.click(screen.getByRole('button', { name: 'Menú' }));
    await userEvent.click(screen.getByRole('link', { name: 'Ver perfil' }));
    expect(window.location.hash).toBe('#/dashboard/profile');
    // The picture link is given no onNavigate callback, so following it changes the route without
    // touching the menu state.
    expect(frameRoot().classList.contains('push-right')).toBe(true);
  });

  // The pushed state belongs to one build and is lost on unmount, unlike the rail state, which
  // survives into the next build.
  it('starts with the menu closed at each build', async () => {
    const { unmount } = render(frame('general'));
    await userEvent.click(screen.getByRole('button', { name: 'Menú' }));
    unmount();
    render(frame('general'));
    expect(frameRoot().classList.contains('push-right')).toBe(false);
  });

  it.each([
    { name: 'the full panel becomes a rail', railBefore: false, railAfter: true, nameAfter: 'Expandir menú' },
    {
      name: 'the rail becomes the full panel',
      railBefore: true,
      railAfter: false,
      nameAfter: 'Contraer menú',
    },
  ])('$name with the rail button', async ({ railBefore, railAfter, nameAfter }) => {
    menuHidden.value = railBefore;
    render(frame('general'));
    // The button is named after what it will do, not after the current state, so the name to look
    // for depends on the starting value.
    await userEvent.click(
      screen.getByRole('button', { name: railBefore ? 'Expandir menú' : 'Contraer menú' }),
    );
    expect(document.body.classList.contains('menu-hidden')).toBe(railAfter);
    expect(screen.getByRole('button', { name: nameAfter })).toBeTruthy();
  });

  it('keeps the rail state for the next build of the frame', async () => {
    const { unmount } = render(frame('general'));
    await userEvent.click(screen.getByRole('button', { name: 'Contraer menú' }));
    unmount();
    render(frame('general'));
    expect(document.body.classList.contains('menu-hidden')).toBe(true);
    expect(screen.getByRole('button', { name: 'Expandir menú' })).toBeTruthy();
  });

  it('creates the scroll area after layout, drops it for the rail and brings it back later', () => {
    // Only the two timeout functions are faked. The clicks below use fireEvent because userEvent
    // waits on a timeout between its steps by default and would hang while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      render(frame('general'));
      const scrolls = () => menuNav().classList.contains('scroll-area');
      expect(scrolls()).toBe(false);
      // Running the timer changes state, and act makes sure the new render is finished before the
      // class is read.
      act(() => {
        vi.runOnlyPendingTimers();
      });
      expect(scrolls()).toBe(true);

      fireEvent.click(screen.getByRole('button', { name: 'Contraer menú' }));
      expect(scrolls()).toBe(false);

      fireEvent.click(screen.getByRole('button', { name: 'Expandir menú' }));
      // Going back to the full panel is not enough by itself: the scroll area returns only when a
      // new timer has run, just as after the first render.
      expect(scrolls()).toBe(false);
      act(() => {
        vi.runOnlyPendingTimers();
      });
      expect(scrolls()).toBe(true);
    } finally {
      // Runs even when an expectation fails, since the clean-up after each test polls with waitFor
      // and needs the real clock.
      vi.useRealTimers();
    }
  });
});

describe('the top bar', () => {
  it.each([
    { name: 'the normal layout turns boxed and stores true', stored: undefined, before: false, after: true },
    {
      name: 'a stored false layout turns boxed and stores true',
      stored: 'false',
      before: false,
      after: true,
    },
    { name: 'the boxed layout turns normal and stores false', stored: 'true', before: true, after: false },
  ])('$name', async ({ stored, before, after }) => {
    // The stored text and the signal are set separately to describe the same starting state. The
    // first row leaves the key out, which must behave like a stored "false".
    if (stored !== undefined) store.set('switched', stored);
    boxedLayout.value = before;
    render(frame('general'));
    const button = screen.getByRole('button', { name: 'Cambiar diseño' });
    // The icon is told by its lucide class, with anything else counted as compress. Starting
    // boxed, for instance, the button shows expand; after the click the store holds "false" and
    // the icon is compress.
    const icon = () => (button.querySelector('svg.lucide-expand') ? 'expand' : 'compress');
    expect(button.getAttribute('aria-pressed')).toBe(String(before));
    expect(icon()).toBe(before ? 'expand' : 'compress');

    await userEvent.click(button);
    expect(document.body.classList.contains('box-section')).toBe(after);
    expect(store.get('switched')).toBe(String(after));
    expect(button.getAttribute('aria-pressed')).toBe(String(after));
    expect(icon()).toBe(after ? 'expand' : 'compress');
  });

  it('goes to the general screen from the school name', async () => {
    window.location.hash = '#/dashboard/horario';
    render(frame('horario'));
    await userEvent.click(screen.getByRole('link', { name: deployment.school.shortName }));
    expect(window.location.hash).toBe('#/dashboard/general');
  });

  it.each([
    { name: 'the narrow user menu signs out', button: 'Menú del usuario' },
    { name: 'the wide user menu signs out', button: 'Padre' },
  ])('$name with "Salir"', async ({ button }) => {
    render(frame('general'));
    await userEvent.click(screen.getByRole('button', { name: button }));
    await userEvent.click(screen.getByRole('button', { name: 'Salir' }));
    // Signing out removes the session key and the name but leaves the picture and the school year
    // in the store, so this test fails if sign-out is turned into a full wipe.
    expect(store.get('Data')).toBeNull();
    expect(store.get('user')).toBeNull();
    expect(store.get('avatar')).toBe(PICTURE);
    expect(store.get('anio')).not.toBeNull();
    expect(currentUser.value).toBeUndefined();
    expect(window.location.hash).toBe('#/login');
  });

  it('goes to the profile with "Perfil"', async () => {
    render(frame('general'));
    await userEvent.click(screen.getByRole('button', { name: 'Padre' }));
    await userEvent.click(screen.getByRole('link', { name: 'Perfil' }));
    expect(window.location.hash).toBe('#/dashboard/profile');
    // The frame stays mounted in this test, so the menu closes because of the link's own callback
    // and not because its component went away.
    expect(screen.getByRole('button', { name: 'Padre' }).getAttribute('aria-expanded')).toBe('false');
  });

  // Each row passes a function, so the closing action runs only after the menu has been opened and
  // checked.
  it.each([
    { name: 'Escape closes the user menu', close: () => userEvent.keyboard('{Escape}') },
    {
      name: 'a tap outside closes the user menu',
      close: () => userEvent.click(screen.getByText('Pantalla general')),
    },
    {
      name: 'moving the focus elsewhere closes the user menu',
      // Focus moves by script, without a click, so only the focus rule can close the menu here.
      // The resolved promise gives the row the same awaitable shape as the others.
      close: () => {
        screen.getByRole('link', { name: 'General' }).focus();
        return Promise.resolve();
      },
    },
  ])('$name', async ({ close }) => {
    render(frame('general'));
    const button = screen.getByRole('button', { name: 'Padre' });
    await userEvent.click(button);
    expect(button.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByRole('button', { name: 'Salir' })).toBeTruthy();
    await close();
    await waitFor(() => expect(button.getAttribute('aria-expanded')).toBe('false'));
    // The list is removed from the tree when closed, not merely hidden, so the query must find
    // nothing.
    expect(screen.queryByRole('button', { name: 'Salir' })).toBeNull();
  });

  it('can be used with the keyboard alone', async () => {
    render(frame('general'));
    const button = screen.getByRole('button', { name: 'Padre' });
    button.focus();
    await userEvent.keyboard('{Enter}');
    expect(button.getAttribute('aria-expanded')).toBe('true');
    await userEvent.tab();
    // The name at the top of the list can't take focus, so the first Tab from the button lands on
    // "Perfil".
    expect(document.activeElement).toBe(screen.getByRole('link', { name: 'Perfil' }));
    await userEvent.keyboard('{Escape}');
    // Escape removes the list along with the focused link. Focus has to be handed back to the
    // button, or a keyboard user would lose their place.
    expect(document.activeElement).toBe(button);
  });
});

describe('the footer', () => {
  it.each([
    { name: 'Facebook', url: deployment.school.facebookUrl },
    { name: 'Twitter', url: deployment.school.twitterUrl },
  ])('opens the $name page in the system browser', async ({ name, url }) => {
    render(frame('general'));
    const footer = screen.getByRole('contentinfo');
    expect(within(footer).getByText(deployment.school.footerNotice)).toBeTruthy();
    await userEvent.click(within(footer).getByRole('link', { name }));
    expect(openExternal).toHaveBeenCalledWith(url);
    // The hash must stay as it was: the link hands its address to openExternal and does not
    // navigate inside the app.
    expect(window.location.hash).toBe('#/dashboard/general');
  });
});
