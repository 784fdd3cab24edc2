/*
 * Renders the real calendar with the week time grid and checks what a user would see: day order,
 * items, clicks and cleanup. The tests share one set of settings and two weekly items. Items
 * appear only after the grid, so tests wait with `findBy` queries before reading them; a
 * synchronous query straight after rendering finds the headers alone.
 */
import type { EventInput } from '@fullcalendar/core';
import timeGridPlugin from '@fullcalendar/timegrid';
import { render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Calendar, type CalendarSettings } from './Calendar';

const WEEK: CalendarSettings = {
  plugins: [timeGridPlugin],
  initialView: 'timeGridWeek',
  firstDay: 1,
  slotMinTime: '06:00:00',
  slotMaxTime: '13:00:00',
  allDaySlot: false,
  headerToolbar: false,
};

const SLOTS: EventInput[] = [
  { title: 'Matemáticas', daysOfWeek: [1], startTime: '07:00', endTime: '08:00' },
  { title: 'Inglés', daysOfWeek: [0], startTime: '09:00', endTime: '10:00' },
];

/** The day (0 Sunday … 6 Saturday) of the column an item is drawn in. */
function dayOf(title: string): number | undefined {
  const column = screen.getByText(title).closest<HTMLElement>('.fc-timegrid-col');
  const date = column?.dataset.date;
  // A bare date string is parsed as UTC, which can fall on the previous day in local time. Adding
  // noon makes it local and keeps getDay on the date of the column.
  return date === undefined ? undefined : new Date(`${date}T12:00:00`).getDay();
}

describe('the calendar', () => {
  it('draws a week of weekly items, Monday first, with the short day names alone', async () => {
    render(<Calendar options={WEEK} items={SLOTS} />);
    await screen.findByText('Matemáticas');
    const headers = screen.getAllByRole('columnheader').map((cell) => cell.textContent?.trim());
    // filter(Boolean) drops header cells without text, leaving the day names.
    expect(headers.filter(Boolean)).toEqual(['Lun', 'Mar', 'Mie', 'Jue', 'Vie', 'Sab', 'Dom']);
    expect(dayOf('Matemáticas')).toBe(1);
    expect(dayOf('Inglés')).toBe(0);
    // No all-day row above the hours.
    expect(document.querySelector('.fc-timegrid .fc-daygrid-body')).toBeNull();
  });

  it('shows new items and hands on changed settings', async () => {
    const user = userEvent.setup();
    const first = vi.fn();
    const second = vi.fn();
    const view = render(<Calendar options={{ ...WEEK, eventClick: first }} items={SLOTS} />);
    const changed = [{ title: 'Ciencias', daysOfWeek: [3], startTime: '08:00', endTime: '09:00' }];
    // Changes items and handler in one rerender, so the click below must reach `second` through an
    // already mounted calendar.
    view.rerender(<Calendar options={{ ...WEEK, eventClick: second }} items={changed} />);
    await user.click(await screen.findByText('Ciencias'));
    expect(screen.queryByText('Matemáticas')).toBeNull();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('draws its grid first and its items in the task after, so that no one task holds both', async () => {
    render(<Calendar options={WEEK} items={SLOTS} />);
    expect(screen.getAllByRole('columnheader').length).toBeGreaterThan(0);
    // Has to stay synchronous: an await before it would let the items be drawn.
    expect(screen.queryByText('Matemáticas')).toBeNull();
    expect(await screen.findByText('Matemáticas')).toBeTruthy();
  });

  it('is gone from the page when it unmounts', () => {
    const view = render(<Calendar options={WEEK} items={SLOTS} />);
    // Proves the calendar was there, so that its absence after unmounting means something.
    expect(document.querySelector('.fc')).not.toBeNull();
    view.unmount();
    expect(document.querySelector('.fc')).toBeNull();
  });
});
