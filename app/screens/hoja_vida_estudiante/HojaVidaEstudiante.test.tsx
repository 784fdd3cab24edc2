/*
 * Runs the pupil's sheet screen against a fake service and a stubbed openExternal, so the tests
 * can read both what was sent and which address was opened. They cover the request for the chosen
 * child, the fresh address of each opening, answers that count as success or failure, and the
 * fallback link. The stub is shared by the tests, so its recorded calls are cleared before each
 * one.
 */
import { screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openExternal } from '../../platform/openExternal';
import { URL_SERVICIOS } from '../../config';
import { CHILDREN, renderScreen, settled } from '../../test/renderScreen';
import { service } from '../../test/service';
import HojaVidaEstudiante from './HojaVidaEstudiante';
import { UNSUCCESSFUL_ANSWERS } from '../../test/unsuccessful';

const MATEO = CHILDREN[0]!;
const VALERIA = CHILDREN[1]!;

// The stub answers true, meaning the browser did open the sheet; tests of the fallback link
// override it with false.
vi.mock('../../platform/openExternal', () => ({ openExternal: vi.fn(() => true) }));
// mockClear forgets the recorded calls but keeps the return value, so a test that sets a lasting
// one has to put it back itself.
beforeEach(() => vi.mocked(openExternal).mockClear());
const open = vi.mocked(openExternal);

/**
 * Matches the whole address for one pupil, with its dots escaped so that they match only
 * themselves. The query must be 0 or a plain decimal: for id 301, a tail of hojaVida_301.pdf?0.52
 * passes, while ?5e-7 does not.
 */
const sheetAddress = (id: number) =>
  new RegExp(
    `^${new URL(`${URL_SERVICIOS}temp/hojaVida_${id}.pdf`, window.location.href).href.replace(/[.?]/g, '\\$&')}\\?(0|0\\.\\d+)$`,
  );

function press(): Promise<void> {
  return userEvent.click(screen.getByRole('button', { name: 'Descargar hoja de vida' }));
}

function opened(open: { mock: { calls: unknown[][] } }): string[] {
  return open.mock.calls.map((args) => String(args[0]));
}

describe('the pupil’s record sheet', () => {
  it('asks only for the children on entering, and a choice of child sends nothing', async () => {
    renderScreen(<HojaVidaEstudiante />, { answers: { getHijos: () => CHILDREN } });
    await settled();
    await userEvent.selectOptions(screen.getByLabelText('Hijo'), VALERIA.nombre);
    await settled();
    expect(service.received.map((r) => r.record.F)).toEqual(['getHijos']);
  });

  it('asks the service to build the chosen child’s sheet and opens it under a fresh address', async () => {
    renderScreen(<HojaVidaEstudiante />, { answers: { getHijos: () => CHILDREN, armarPdfHV: () => true } });
    await settled();
    await userEvent.selectOptions(screen.getByLabelText('Hijo'), VALERIA.nombre);
    await press();
    await press();
    await settled();
    expect(service.sent('armarPdfHV')).toEqual([
      { M: 'HojaVida', F: 'armarPdfHV', id_estudiante: VALERIA.id, BD: 'ucbiclp_mlpmnhzs' },
      { M: 'HojaVida', F: 'armarPdfHV', id_estudiante: VALERIA.id, BD: 'ucbiclp_mlpmnhzs' },
    ]);
    const [first, second] = opened(open);
    expect(first).toMatch(sheetAddress(VALERIA.id));
    expect(second).toMatch(sheetAddress(VALERIA.id));
    // The random query is drawn anew for each press, so the same child gives two different
    // addresses.
    expect(first).not.toBe(second);
  });

  it('opens the sheet of the child the request carried, even if another was chosen meanwhile', async () => {
    // The promise runs its callback at once, so release is already the real resolver when the
    // screen renders.
    let release: (value: unknown) => void = () => {};
    const answer = new Promise((done) => (release = done));
    renderScreen(<HojaVidaEstudiante />, { answers: { getHijos: () => CHILDREN, armarPdfHV: () => answer } });
    await settled();
    await press();
    // The request must have left with Mateo's id before the selector moves, or the test would not
    // exercise a late answer.
    await waitFor(() => expect(service.sent('armarPdfHV')).toHaveLength(1));
    await userEvent.selectOptions(screen.getByLabelText('Hijo'), VALERIA.nombre);
    release({});
    await settled();
    expect(opened(open)).toEqual([expect.stringMatching(sheetAddress(MATEO.id))]);
  });

  it('without children sends pupil 0', async () => {
    renderScreen(<HojaVidaEstudiante />, { answers: { getHijos: () => [], armarPdfHV: () => true } });
    await settled();
    await press();
    await settled();
    expect(service.sent('armarPdfHV')[0]).toMatchObject({ id_estudiante: 0 });
  });

  it.each(UNSUCCESSFUL_ANSWERS)(
    'opens nothing and shows nothing when the answer is $name',
    async ({ answer }) => {
      renderScreen(<HojaVidaEstudiante />, {
        answers: { getHijos: () => CHILDREN, armarPdfHV: () => answer },
      });
      await settled();
      await press();
      await settled();
      expect(open).not.toHaveBeenCalled();
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );

  it.each([
    { name: 'true', answer: true },
    { name: 'an empty record', answer: {} },
    { name: 'an empty list', answer: [] },
    { name: 'a text', answer: 'ok' },
  ])('opens the sheet when the answer is $name', async ({ answer }) => {
    renderScreen(<HojaVidaEstudiante />, { answers: { getHijos: () => CHILDREN, armarPdfHV: () => answer } });
    await settled();
    await press();
    await settled();
    expect(opened(open)).toEqual([expect.stringMatching(sheetAddress(MATEO.id))]);
  });
});

describe('a sheet the browser would not open', () => {
  it('shows a link to the same address for the parent to tap, until the next press', async () => {
    // Only the first opening is refused; the second press falls back to true, so the old link goes
    // and no new one replaces it.
    open.mockReturnValueOnce(false);
    renderScreen(<HojaVidaEstudiante />, { answers: { getHijos: () => CHILDREN, armarPdfHV: () => true } });
    await settled();
    await press();
    const link = await screen.findByRole('link', { name: 'Abrir hoja de vida' });
    expect(link.getAttribute('href')).toBe(opened(open)[0]);
    expect(link.getAttribute('href')).toMatch(sheetAddress(MATEO.id));
    await press();
    await settled();
    expect(screen.queryByRole('link', { name: 'Abrir hoja de vida' })).toBeNull();
  });

  it.each(UNSUCCESSFUL_ANSWERS)('shows no link when the build failed ($name)', async ({ answer }) => {
    // With openings refused, a successful build would show the link, so its absence here comes
    // from the failed answer alone.
    open.mockReturnValue(false);
    renderScreen(<HojaVidaEstudiante />, { answers: { getHijos: () => CHILDREN, armarPdfHV: () => answer } });
    await settled();
    await press();
    await settled();
    expect(screen.queryByRole('link')).toBeNull();
    open.mockReturnValue(true);
  });
});
