/*
 * Renders a small screen around `useChildren` with the service's answers faked, and checks both
 * what is drawn and what the hook reports. The screen writes the hook's state as text and pushes
 * each report into the `chosen` array its test passes in. The cases follow the list from request
 * to first choice, then a pick by the parent, answers that give no children, and an answer that
 * comes after unmounting.
 */
import { screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import type { Id } from '../../protocol/records';
import { CHILDREN, PARENT, renderScreen, settled } from '../test/renderScreen';
import { service } from '../test/service';
import { ChildSelector } from '../ui/ChildSelector';
import { useChildren, type ChoiceReason } from './useChildren';

function Screen({ chosen }: { chosen: Array<[Id, ChoiceReason]> }) {
  const { hijos, idAlumno, loaded, choose } = useChildren((id, _child, reason) => chosen.push([id, reason]));
  return (
    <>
      <ChildSelector hijos={hijos} value={idAlumno} onChange={choose} />
      <p>{loaded ? `Elegido: ${idAlumno}` : 'Cargando'}</p>
    </>
  );
}

describe('the children of a screen', () => {
  it('asks once with the parent and the year, then chooses the first child', async () => {
    const chosen: Array<[Id, ChoiceReason]> = [];
    renderScreen(<Screen chosen={chosen} />, { answers: { getHijos: () => CHILDREN } });
    expect(await screen.findByText('Elegido: 301')).toBeTruthy();
    // Comparing the whole array proves that a single request went out as well as what it held.
    expect(service.sent('getHijos')).toEqual([
      { M: 'Usuario', F: 'getHijos', idPadre: PARENT.id, anioLectivo: PARENT.anio, BD: 'ucbiclp_mlpmnhzs' },
    ]);
    expect(chosen).toEqual([[301, 'list']]);
  });

  it('picking another child keeps the choice and tells the screen', async () => {
    const chosen: Array<[Id, ChoiceReason]> = [];
    renderScreen(<Screen chosen={chosen} />, { answers: { getHijos: () => CHILDREN } });
    await screen.findByText('Elegido: 301');
    await userEvent.selectOptions(screen.getByLabelText('Hijo'), 'Valeria Peñaranda');
    // Read without waiting, because a pick only sets state and asks the service nothing.
    expect(screen.getByText('Elegido: 302')).toBeTruthy();
    expect(chosen).toEqual([
      [301, 'list'],
      [302, 'choice'],
    ]);
  });

  it.each([
    { name: 'a failed answer', reply: () => new HttpResponse(null, { status: 500 }) },
    { name: 'an answer that is not a list', reply: () => ({ id: 301 }) },
    { name: 'a list with a child that has no id', reply: () => [{ nombre: 'Sin id' }] },
    { name: 'an empty list', reply: () => [] },
  ])('$name counts as no children: idAlumno 0', async ({ reply }) => {
    const chosen: Array<[Id, ChoiceReason]> = [];
    renderScreen(<Screen chosen={chosen} />, { answers: { getHijos: reply } });
    expect(await screen.findByText('Elegido: 0')).toBeTruthy();
    // A child without an id makes the whole list count as failed: had the list been kept, its
    // entry would still be offered here.
    expect(screen.queryAllByRole('option')).toHaveLength(0);
    expect(chosen).toEqual([[0, 'list']]);
  });

  it('an answer that arrives after the screen was left touches nothing', async () => {
    const chosen: Array<[Id, ChoiceReason]> = [];
    // A promise runs its executor at once, so `release` already holds the real resolver when the
    // gate is first awaited.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { unmount } = renderScreen(<Screen chosen={chosen} />, {
      answers: { getHijos: async () => (await gate, CHILDREN) },
    });
    // The request must be on its way before the screen is left; otherwise no late answer would
    // exist and the test would prove nothing.
    await waitFor(() => expect(service.sent('getHijos')).toHaveLength(1));
    unmount();
    release();
    await settled();
    expect(chosen).toEqual([]);
  });
});
