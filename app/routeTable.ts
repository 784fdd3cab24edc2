/**
 * The app's routes as data: name, address, the route whose layout holds it, and whether it needs a
 * signed-in parent. The components are attached in routes.tsx; the frame reads this for highlighting.
 */
export interface RouteInfo {
  name: string;
  /** Hash address, e.g. "/dashboard/general"; empty for the layouts, which are never entered alone. */
  address: string;
  parent: string | null;
  requireLogin: boolean;
}

const layout = <const N extends string, const P extends string | null>(
  name: N,
  parent: P,
  requireLogin = false,
) => ({ name, address: '', parent, requireLogin }) as const;
const boxed = <const N extends string>(name: N) =>
  ({ name, address: `/${name}` as const, parent: 'boxed', requireLogin: false }) as const;
const dashboard = <const N extends string>(name: N) =>
  ({ name, address: `/dashboard/${name}` as const, parent: 'dashboard', requireLogin: true }) as const;

/** The one list of routes: the mounted pages, the side menu and every link derive from it. */
export const ROUTE_TABLE = [
  layout('plain', null),
  layout('boxed', 'plain'),
  boxed('login'),
  boxed('signup'),
  boxed('forgot-password'),
  boxed('404-page'),
  layout('dashboard', 'plain', true),
  dashboard('general'),
  dashboard('notificaciones'),
  dashboard('horario'),
  dashboard('lista-notas'),
  dashboard('estadisticas'),
  dashboard('justificaciones'),
  dashboard('insignias'),
  dashboard('hoja-vida-estudiante'),
  dashboard('hoja-vida'),
  dashboard('profile'),
  dashboard('blank'),
] as const satisfies readonly RouteInfo[];

type Route = (typeof ROUTE_TABLE)[number];
/** The name of a route that can be entered (every route but the layouts). */
export type RouteName = Exclude<Route, { address: '' }>['name'];
/** The address of a route that can be entered. */
export type AppAddress = Exclude<Route['address'], ''>;
/** The routes shown inside the dashboard frame. */
export type DashboardRouteName = Extract<Route, { parent: 'dashboard' }>['name'];

const byName = new Map<string, RouteInfo>(ROUTE_TABLE.map((route) => [route.name, route]));
const byAddress = new Map<string, RouteInfo>(
  ROUTE_TABLE.filter((r) => r.address).map((route) => [route.address, route]),
);

export function routeByAddress(address: string): RouteInfo | undefined {
  return byAddress.get(address);
}

export function addressOf(name: RouteName): AppAddress {
  return byName.get(name)?.address as AppAddress;
}

/** The route and the routes whose layouts hold it, innermost first. */
export function ancestry(name: string): string[] {
  const chain: string[] = [];
  for (let route = byName.get(name); route; route = route.parent ? byName.get(route.parent) : undefined) {
    chain.push(route.name);
  }
  return chain;
}

/** A route needs login when it or any route above it is marked. */
export function needsLogin(name: string): boolean {
  return ancestry(name).some((n) => byName.get(n)?.requireLogin);
}

/** The two default rules: "/dashboard" alone is the blank page; an address of no route is the sign-in. */
export function applyDefaultRules(address: string): AppAddress {
  if (address === '/dashboard' || address === '/dashboard/') return '/dashboard/blank';
  return isAppAddress(address) ? address : '/login';
}

function isAppAddress(address: string): address is AppAddress {
  return byAddress.has(address);
}

/** Where the app actually goes for an address: default rules first, then the route guard. */
export function resolveAddress(address: string, signedIn: boolean): AppAddress {
  const target = applyDefaultRules(address);
  const route = byAddress.get(target);
  if (route && needsLogin(route.name) && !signedIn) return '/login';
  return target;
}
