/*
 * Pins down where resolveAddress sends an address and which layouts ancestry finds above a route.
 * Both work from plain strings and the route table, so nothing is rendered here.
 */
import { describe, expect, it } from 'vitest';
import { ancestry, resolveAddress } from './routeTable';

describe('where an address leads', () => {
  // The default rules run before the login check: /dashboard becomes /dashboard/blank, which needs
  // a signed-in parent, so signed out it ends at /login. An address absent from the table, such as
  // / or /dashboard/general/extra, ends there even when signed in.
  it.each([
    { address: '/', signedIn: false, to: '/login' },
    { address: '/', signedIn: true, to: '/login' },
    { address: '/login', signedIn: false, to: '/login' },
    { address: '/404-page', signedIn: false, to: '/404-page' },
    { address: '/signup', signedIn: false, to: '/signup' },
    { address: '/dashboard', signedIn: true, to: '/dashboard/blank' },
    { address: '/dashboard', signedIn: false, to: '/login' },
    { address: '/dashboard/general', signedIn: true, to: '/dashboard/general' },
    { address: '/dashboard/general', signedIn: false, to: '/login' },
    { address: '/dashboard/profile', signedIn: false, to: '/login' },
    { address: '/dashboard/lista-notas', signedIn: true, to: '/dashboard/lista-notas' },
    { address: '/dashboard/asistencia-docente', signedIn: true, to: '/login' },
    { address: '/ui-elements/buttons', signedIn: true, to: '/login' },
    { address: '/dashboard/general/extra', signedIn: true, to: '/login' },
  ])('$address, signed in: $signedIn → $to', ({ address, signedIn, to }) => {
    expect(resolveAddress(address, signedIn)).toBe(to);
  });
});

describe('route ancestry', () => {
  // The chain stops at plain, whose parent is null.
  it.each([
    { name: 'hoja-vida-estudiante', chain: ['hoja-vida-estudiante', 'dashboard', 'plain'] },
    { name: 'login', chain: ['login', 'boxed', 'plain'] },
  ])('$name sits in $chain', ({ name, chain }) => {
    expect(ancestry(name)).toEqual(chain);
  });
});
