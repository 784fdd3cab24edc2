import { useLayoutEffect } from 'preact/hooks';
import { useHashLocation } from 'wouter-preact/use-hash-location';
import { eagerComponent, lazyComponent, type LazyComponent } from './lib/lazyComponent';
import { routeByAddress, resolveAddress, type AppAddress, type RouteName } from './routeTable';
import Login from './screens/login/Login';
import { BoxedLayout } from './shell/BoxedLayout';
import { currentUser } from './session/rootValues';
import { navigate } from './session/navigation';

/** The page of each route that is entered; each screen's code is its own file, fetched when first shown. */
const PAGES: Record<RouteName, LazyComponent> = {
  // The first screen of a new visitor: in the first file, so it paints at once and nothing moves.
  login: eagerComponent(Login),
  signup: lazyComponent(() => import('./screens/login/Signup')),
  'forgot-password': lazyComponent(() => import('./screens/login/ForgotPassword')),
  '404-page': lazyComponent(() => import('./shell/NotFound')),
  general: lazyComponent(() => import('./screens/general/General')),
  notificaciones: lazyComponent(() => import('./screens/notificaciones/Notificaciones')),
  horario: lazyComponent(() => import('./screens/horario/Horario')),
  'lista-notas': lazyComponent(() => import('./screens/notas/ListaNotas')),
  estadisticas: lazyComponent(() => import('./screens/estadisticas/Estadisticas')),
  justificaciones: lazyComponent(() => import('./screens/justificaciones/Justificaciones')),
  insignias: lazyComponent(() => import('./screens/insignias/Insignias')),
  'hoja-vida-estudiante': lazyComponent(() => import('./screens/hoja_vida_estudiante/HojaVidaEstudiante')),
  'hoja-vida': lazyComponent(() => import('./screens/hoja_vida/HojaVida')),
  profile: lazyComponent(() => import('./shell/Profile')),
  blank: lazyComponent(() => import('./shell/Blank')),
};

/** The page a parent enters the frame with: its code is fetched beside the frame's. */
let enteredWith: LazyComponent | undefined;

/**
 * The frame's code and style sheet are not needed to sign in: they come when a frame route is entered,
 * side by side with the page's. The frame is first drawn with its page, not before it: an empty frame
 * would draw its footer where the page then pushes it from.
 */
const DashboardFrame = lazyComponent(async () => {
  const [frame] = await Promise.all([
    import('./shell/DashboardFrame'),
    // A page that cannot be fetched shows the frame alone; the page is tried again when shown.
    enteredWith?.load().catch(() => undefined),
  ]);
  return { default: frame.DashboardFrame };
});

function Redirect({ to }: { to: AppAddress }) {
  useLayoutEffect(() => navigate(to, { replace: true }), [to]);
  return null;
}

/**
 * Maps the hash address to its layout and page. The default rules and the route guard run before any
 * page mounts, so a signed-out parent never sees, nor loads, a page of the frame.
 */
export function AppRoutes() {
  const [address] = useHashLocation();
  const target = resolveAddress(address, currentUser.value !== undefined);
  if (target !== address) return <Redirect to={target} />;
  const route = routeByAddress(target);
  const Page = route && PAGES[route.name as RouteName];
  if (!route || !Page) return <Redirect to="/login" />;
  if (route.parent === 'dashboard') {
    // Fetched beside the frame's code, not after it.
    enteredWith ??= Page;
    Page.preload();
    DashboardFrame.preload();
    return (
      <DashboardFrame routeName={route.name}>
        <Page />
      </DashboardFrame>
    );
  }
  return (
    <BoxedLayout>
      <Page />
    </BoxedLayout>
  );
}
