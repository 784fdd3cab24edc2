/*
 * Drives `useListPerChild` through a screen with a child selector, a list and two buttons, and
 * checks the rows shown against the requests the fake service received. Replies are functions of
 * the request record, so a test can answer by child, hold an answer back or fail once. The
 * recorded `idAlumno` values show which child each question was for, and in what order.
 */
import { screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import type { Excuse } from '../../protocol/answers';
import { call } from '../service/operations';
import { anioLectivo } from '../session/rootValues';
import { deferred } from '../test/deferred';
import { CHILDREN, renderScreen, settled } from '../test/renderScreen';
import type { Reply } from '../service/testing/fakeService';
import { service } from '../test/service';
import { ChildSelector } from '../ui/ChildSelector';
import { useListPerChild, type ListRequest } from './useListPerChild';

/**
 * The year is read at each call, and `done` goes straight to the service call, so the hook itself
 * tells a failure from a list.
 */
const listarExcusas: ListRequest<Excuse> = (idAlumno, done) =>
  call('listarExcusas', { anioLectivo: anioLectivo.value, idAlumno }, done);

/**
 * Rows differ only in `detalle`, which the screen uses both as key and as text, so it has to be
 * unique within one list.
 */
const excuse = (detalle: string) => ({
  creado: '2026-03-02 08:00:00',
  fecha: '2026-03-02',
  horaInicio: '07:00:00',
  horaFin: '09:00:00',
  detalle,
  adjunto: null,
});

/** The screen a parent sees: the selector, the list, and the failure with its retry button. */
function Screen() {
  const ctrl = useListPerChild(listarExcusas);
  return (
    <>
      <ChildSelector hijos={ctrl.hijos} value={ctrl.idAlumno} onChange={ctrl.choose} />
      <ul aria-busy={ctrl.loading}>
        {ctrl.list.map((row) => (
          <li key={row.detalle}>{row.detalle}</li>
        ))}
      </ul>
      {ctrl.loadFailed && (
        <button type="button" onClick={ctrl.reintentar}>
          Reintentar
        </button>
      )}
      <button type="button" onClick={ctrl.reloadList}>
        Otra vez
      </button>
    </>
  );
}

/**
 * The `queryAll` form gives an empty array when there are no rows, where `getAll` would throw; the
 * emptied list can therefore be compared too.
 */
const shown = () => screen.queryAllByRole('listitem').map((item) => item.textContent);
const fails = () => new HttpResponse(null, { status: 500 });

describe('one list for the chosen child', () => {
  it('asks for the first child’s list, then for each child the parent picks, emptied until it arrives', async () => {
    // Holding back the second child's answer opens a gap between the pick and the arrival in which
    // the empty list can be seen.
    const second = deferred<Excuse[]>();
    renderScreen(<Screen />, {
      answers: {
        getHijos: () => CHILDREN,
        listarExcusas: (record) => (record.idAlumno === 301 ? [excuse('Cita médica')] : second.promise),
      },
    });
    await waitFor(() => expect(shown()).toEqual(['Cita médica']));
    await userEvent.selectOptions(screen.getByLabelText('Hijo'), 'Valeria Peñaranda');
    // The hook clears the list when the reason is 'choice'; without that, the row of child 301
    // would still stand under the name of 302.
    expect(shown()).toEqual([]);
    second.resolve([excuse('Viaje familiar')]);
    await waitFor(() => expect(shown()).toEqual(['Viaje familiar']));
    expect(service.sent('listarExcusas').map((record) => record.idAlumno)).toEqual([301, 302]);
    expect(service.sent('getHijos')).toHaveLength(1);
  });

  it('asks again for the list of the child chosen now', async () => {
    renderScreen(<Screen />, {
      answers: { getHijos: () => CHILDREN, listarExcusas: () => [excuse('Cita médica')] },
    });
    // The option exists only after the children arrived, and picking it earlier would fail.
    await screen.findByRole('option', { name: 'Valeria Peñaranda' });
    await userEvent.selectOptions(screen.getByLabelText('Hijo'), 'Valeria Peñaranda');
    await userEvent.click(screen.getByRole('button', { name: 'Otra vez' }));
    await settled();
    // 301 comes from the list's arrival, the first 302 from the pick and the second from the
    // button, which repeats the child remembered by the last load.
    expect(service.sent('listarExcusas').map((record) => record.idAlumno)).toEqual([301, 302, 302]);
    expect(service.sent('getHijos')).toHaveLength(1);
  });

  // The retry takes a different path in each case. With only the list failed it asks for 301
  // again. With the children failed it reloads them, and their arrival asks for the list of 301,
  // after the earlier question for pupil 0.
  it.each([
    { name: 'the list', failing: 'listarExcusas', asked: { getHijos: 1, listarExcusas: [301, 301] } },
    // Without children the list of pupil 0 is asked for; after the retry, the first child's.
    { name: 'the children', failing: 'getHijos', asked: { getHijos: 2, listarExcusas: [0, 301] } },
  ] as const)(
    'when $name failed, retrying asks again for what failed and shows the list',
    async ({ failing, asked }) => {
      // The first call of the wrapped reply sees 1 and fails; the next sees 0 and answers. The
      // count belongs to one test case, so each case starts with a fresh failure.
      let failures = 1;
      const failOnce =
        (answer: Reply): Reply =>
        (record) =>
          failures-- > 0 ? fails() : answer(record);
      const children: Reply = () => CHILDREN;
      // Pupil 0 gets an empty list, so the awaited row can come only from a question for 301.
      const list: Reply = (record) => (record.idAlumno === 301 ? [excuse('Cita médica')] : []);
      renderScreen(<Screen />, {
        answers: {
          getHijos: failing === 'getHijos' ? failOnce(children) : children,
          listarExcusas: failing === 'listarExcusas' ? failOnce(list) : list,
        },
      });
      await userEvent.click(await screen.findByRole('button', { name: 'Reintentar' }));
      await waitFor(() => expect(shown()).toEqual(['Cita médica']));
      // The button is drawn while either the children or the list is marked failed, so its absence
      // shows that the retry cleared both.
      expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
      expect(service.sent('getHijos')).toHaveLength(asked.getHijos);
      expect(service.sent('listarExcusas').map((record) => record.idAlumno)).toEqual(asked.listarExcusas);
    },
  );
});
