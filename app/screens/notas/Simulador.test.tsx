/*
 * Renders the whole grades screen with canned answers and drives its simulation through labels,
 * roles and typed keys. Each test starts from `openSimulation`, which leaves the panel open on
 * Química, and then checks what the parent can read. The expected numbers follow from Química's
 * two real grades of 3.
 */
import { screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { CHILDREN, renderScreen, settled } from '../../test/renderScreen';
import { service } from '../../test/service';
import ListaNotas from './ListaNotas';

/**
 * Arte comes first in the sorted subject list, so the panel opens on it and Química has to be
 * picked. Arte's 5 would shift the averages if grades of two subjects were ever mixed.
 */
const GRADES = {
  periodos: [
    { idPeriodo: 1, nombre: 'Primer periodo' },
    { idPeriodo: 2, nombre: 'Segundo periodo' },
  ],
  data: [
    { idMateria: 7, nombre: 'Química', idPeriodo: 1, nota: 3 },
    { idMateria: 5, nombre: 'Arte', idPeriodo: 1, nota: 5 },
    { idMateria: 7, nombre: 'Química', idPeriodo: 2, nota: 3 },
  ],
};

async function openSimulation() {
  renderScreen(<ListaNotas />, {
    answers: { getHijos: () => CHILDREN, getDetalleNotasEstudiante: () => GRADES },
  });
  await userEvent.click(await screen.findByRole('button', { name: 'Simular notas' }));
  await screen.findByRole('heading', { name: 'Simular notas' });
  await userEvent.selectOptions(screen.getByLabelText('Materia'), 'Química');
}

describe('simulating grades', () => {
  it('averages imagined grades with the real ones, marks them simulated, and sends nothing', async () => {
    await openSimulation();
    expect(screen.getByText(/Promedio actual de Química:/).parentElement?.textContent).toContain('3');
    // The comma is read as a decimal point and Enter submits the form: (3 + 3 + 4.5) / 3 = 3.5.
    await userEvent.type(screen.getByLabelText('Nota simulada'), '4,5{Enter}');
    expect(screen.getByText('simulada')).toBeTruthy();
    expect(screen.getByText(/Promedio con notas simuladas:/).parentElement?.textContent).toBe(
      'Promedio con notas simuladas: 3.5',
    );
    await settled();
    // These two requests load the screen; anything sent by the simulation would lengthen the list.
    expect(service.received.map((r) => r.record.F)).toEqual(['getHijos', 'getDetalleNotasEstudiante']);
  });

  it('refuses a grade off the scale beside its field', async () => {
    await openSimulation();
    await userEvent.type(screen.getByLabelText('Nota simulada'), '7{Enter}');
    expect(screen.getByText('Escriba una nota entre 1 y 5.')).toBeTruthy();
    expect(screen.getByLabelText('Nota simulada').getAttribute('aria-invalid')).toBe('true');
    expect(screen.queryByText('simulada')).toBeNull();
  });

  // With two real 3s, a next grade n averages (6 + n) / 3. A target of 3.5 needs 4.5, a target of
  // 5 would need 9, and a target of 1 is passed even by the lowest grade.
  it.each([
    { objetivo: '3.5', answer: 'Necesita al menos 4.5 en la próxima actividad.' },
    { objetivo: '5', answer: 'No es posible llegar a 5 con una sola actividad: la nota más alta es 5.' },
    { objetivo: '1', answer: 'Con cualquier nota de la escala el promedio queda en 1 o más.' },
  ])('answers "¿Qué nota necesito?" for a target of $objetivo', async ({ objetivo, answer }) => {
    await openSimulation();
    await userEvent.type(screen.getByLabelText('Promedio que desea alcanzar'), `${objetivo}{Enter}`);
    expect(await screen.findByText(answer)).toBeTruthy();
  });

  it('forgets the imagined grades when another child is chosen', async () => {
    await openSimulation();
    await userEvent.type(screen.getByLabelText('Nota simulada'), '4{Enter}');
    await userEvent.selectOptions(screen.getByLabelText('Hijo'), 'Valeria Peñaranda');
    // Choosing a child closes the simulation. Waiting for the old heading to go makes sure that
    // the heading found below belongs to the reopened panel.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Simular notas' })).toBeNull());
    await userEvent.click(await screen.findByRole('button', { name: 'Simular notas' }));
    await screen.findByRole('heading', { name: 'Simular notas' });
    expect(screen.queryByText('simulada')).toBeNull();
  });
});
