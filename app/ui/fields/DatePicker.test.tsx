/*
 * Checks the date field's text format and its popup calendar. Day parsing is tested directly; the
 * rest renders the field in a small form, opens the calendar with its button and reads the popup,
 * the focus and the text.
 */
import { render, screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { useState } from 'preact/hooks';
import { beforeAll, describe, expect, it } from 'vitest';
import { DatePicker, formatDay, parseDay } from './DatePicker';

/**
 * Holds the value as a real form would, since the field keeps no text of its own. Months count
 * from 0, so the default limit is 14 October 2026.
 */
function Field({ initial = '', earliest = new Date(2026, 9, 14) }: { initial?: string; earliest?: Date }) {
  const [value, setValue] = useState(initial);
  return (
    <>
      <label htmlFor="fecha">Fecha</label>
      <DatePicker id="fecha" value={value} onInput={setValue} earliest={earliest} />
      <button type="button">Fuera</button>
    </>
  );
}

// The calendar's code comes on first opening; loaded once here, a busy machine does not time a test out.
beforeAll(async () => {
  await import('./Calendar');
}, 30_000);

const openButton = () => screen.getByRole('button', { name: 'Elegir fecha en el calendario' });
/**
 * The popup shows at once with a loading text; waiting for the grid ensures the calendar itself is
 * drawn.
 */
const calendar = async () => {
  const popup = screen.getByRole('dialog', { name: 'Calendario' });
  await within(popup).findByRole('grid');
  return popup;
};

describe('the date field', () => {
  it.each([
    { name: 'a day of the calendar', text: '2026-03-09', day: new Date(2026, 2, 9) },
    { name: 'the last day of a leap February', text: '2028-02-29', day: new Date(2028, 1, 29) },
    { name: 'a day that does not exist', text: '2026-02-30', day: undefined },
    { name: 'a day written another way', text: '9/3/2026', day: undefined },
    { name: 'no text', text: '', day: undefined },
  ])('reads $name', ({ text, day }) => {
    // For "2026-02-30", `Date` rolls over to 2 March, which formats as "2026-03-02". That differs
    // from the text, so the result is undefined.
    expect(parseDay(text)).toEqual(day);
    if (day) expect(formatDay(day)).toBe(text);
  });

  it('opens on the month of a day already written, with that day chosen', async () => {
    render(<Field initial="2026-12-03" />);
    await userEvent.click(openButton());
    const popup = await calendar();
    expect(within(popup).getByText(/diciembre 2026/i)).toBeTruthy();
    expect(within(popup).getByRole('button', { name: /3 de diciembre de 2026, seleccionado/ })).toBeTruthy();
  });

  it('closes on Escape and gives focus back to its button', async () => {
    render(<Field />);
    await userEvent.click(openButton());
    await calendar();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog', { name: 'Calendario' })).toBeNull();
    expect(document.activeElement).toBe(openButton());
    expect(openButton().getAttribute('aria-expanded')).toBe('false');
  });

  it('closes when the parent taps outside it, keeping the text', async () => {
    render(<Field initial="algo escrito" />);
    await userEvent.click(openButton());
    await calendar();
    await userEvent.click(screen.getByRole('button', { name: 'Fuera' }));
    expect(screen.queryByRole('dialog', { name: 'Calendario' })).toBeNull();
    // Text that names no day must survive: closing from outside does not write to the field.
    expect(screen.getByLabelText<HTMLInputElement>('Fecha').value).toBe('algo escrito');
  });
});
