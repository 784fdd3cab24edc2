/*
 * Renders the selector with fixed children and checks it through its accessible role and label:
 * which names it lists, which child a given value selects, and what it hands back on a choice. The
 * ids are partly numbers and partly text, since selection has to work across both.
 */
import { render, screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { useState } from 'preact/hooks';
import { describe, expect, it, vi } from 'vitest';
import type { Child } from '../../protocol/answers';
import { ChildSelector } from './ChildSelector';

const child = (id: number | string, nombre: string): Child => ({
  id,
  nombre,
  idSalon: 1,
  horaInicio: '07:00',
  horaFin: '13:00',
});

/**
 * The middle id is text on purpose; the other two are numbers.
 */
const hijos = [child(11, 'Ana Pérez'), child('12', 'Luis Pérez'), child(13, 'Sofía Pérez')];

describe('ChildSelector', () => {
  it('lists the children by name under the label "Hijo"', () => {
    render(<ChildSelector hijos={hijos} value={11} onChange={() => {}} />);
    const select = screen.getByRole('combobox', { name: 'Hijo' });
    expect(
      within(select)
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['Ana Pérez', 'Luis Pérez', 'Sofía Pérez']);
  });

  // Ids match by their written form, not their type: the value 12 selects the child whose id is
  // "12", and the value "13" the child whose id is 13.
  it.each([
    { name: 'a numeric id selects its child', value: 13, selected: 'Sofía Pérez' },
    { name: 'an id given as text selects its child', value: '13', selected: 'Sofía Pérez' },
    { name: 'a child whose id came as text is selected by number', value: 12, selected: 'Luis Pérez' },
  ])('$name', ({ value, selected }) => {
    render(<ChildSelector hijos={hijos} value={value} onChange={() => {}} />);
    const select = screen.getByRole<HTMLSelectElement>('combobox', { name: 'Hijo' });
    expect(select.selectedOptions[0]?.textContent).toBe(selected);
  });

  it('hands the whole chosen child to the screen', async () => {
    const onChange = vi.fn();
    // The selected child comes from the value prop, so this small screen keeps the id in state and
    // passes the chosen one back in.
    function Screen() {
      const [value, setValue] = useState<Child['id']>(11);
      return (
        <ChildSelector
          hijos={hijos}
          value={value}
          onChange={(chosen) => {
            onChange(chosen);
            setValue(chosen.id);
          }}
        />
      );
    }
    render(<Screen />);
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Hijo' }), 'Luis Pérez');
    // The record arrives as it was given, its id still the text "12" and not a value read back
    // from the option.
    expect(onChange).toHaveBeenCalledWith(hijos[1]);
    expect(screen.getByRole<HTMLSelectElement>('combobox').selectedOptions[0]?.textContent).toBe(
      'Luis Pérez',
    );
  });

  it('is an empty selector for a parent without children', () => {
    // 0 is the id of no child here, and no placeholder option may appear in its place.
    render(<ChildSelector hijos={[]} value={0} onChange={() => {}} />);
    const select = screen.getByRole('combobox', { name: 'Hijo' });
    expect(within(select).queryAllByRole('option')).toHaveLength(0);
  });
});
