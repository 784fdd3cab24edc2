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

const layout = (name: string, parent: string | null, requireLogin = false): RouteInfo => ({
  name,
  address: '',
  parent,
  requireLogin,
});
const boxed = (name: string): RouteInfo => ({
  name,
  address: `/${name}`,
  parent: 'boxed',
  requireLogin: false,
});
const dashboard = (name: string): RouteInfo => ({
  name,
  address: `/dashboard/${name}`,
  parent: 'dashboard',
  requireLogin: true,
});

export const ROUTE_TABLE: readonly RouteInfo[] = [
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
];

const byName = new Map(ROUTE_TABLE.map((route) => [route.name, route]));
const byAddress = new Map(ROUTE_TABLE.filter((r) => r.address).map((route) => [route.address, route]));

export function routeByAddress(address: string): RouteInfo | undefined {
  return byAddress.get(address);
}

export function addressOf(name: string): string {
  const address = byName.get(name)?.address;
  if (!address) throw new Error(`no address for route ${name}`);
  return address;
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
export function applyDefaultRules(address: string): string {
  if (address === '/dashboard' || address === '/dashboard/') return '/dashboard/blank';
  return byAddress.has(address) ? address : '/login';
}

/** Where the app actually goes for an address: default rules first, then the route guard. */
export function resolveAddress(address: string, signedIn: boolean): string {
  const target = applyDefaultRules(address);
  const route = byAddress.get(target);
  if (route && needsLogin(route.name) && !signedIn) return '/login';
  return target;
}
