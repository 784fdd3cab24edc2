/*
 * Renders the print header and checks which facts it lists and when it takes its date. The school
 * year comes from the shared anioLectivo value, not a prop, so it is set before rendering. The
 * clock is global as well, and real timers return after each test.
 */
import { act, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { anioLectivo } from '../session/rootValues';
import { CHILDREN } from '../test/renderScreen';
import { PrintHeader, printedDay } from './PrintHeader';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Returns the text of the div around both term and value, so the two are compared as one string;
 * getByText throws when the term is missing.
 */
const line = (term: string) => screen.getByText(term).closest('div')?.textContent;

describe('the print header', () => {
  it('names the school, the chosen child, the school year and the day', () => {
    // Months count from 0, so 11 is December.
    vi.useFakeTimers({ now: new Date(2026, 11, 23, 10, 0) });
    anioLectivo.value = 2026;
    render(<PrintHeader hijos={CHILDREN} idAlumno={302} />);
    expect(screen.getByText('COLEGIO VALDORNE')).toBeTruthy();
    expect(line('Estudiante:')).toBe('Estudiante: Valeria Peñaranda');
    expect(line('Año lectivo:')).toBe('Año lectivo: 2026');
    expect(line('Impreso el')).toBe('Impreso el 23 de diciembre de 2026');
  });

  it('names no child when none is chosen, and shows a name with markup as text', () => {
    const { rerender } = render(<PrintHeader hijos={CHILDREN} idAlumno={0} />);
    expect(screen.queryByText('Estudiante:')).toBeNull();
    const hostile = [{ ...CHILDREN[0], id: 9, nombre: '<img src=x onerror="alert(1)">Ana' }];
    // The id is text here and a number in the child; the header compares both as strings, so they
    // match.
    rerender(<PrintHeader hijos={hostile as typeof CHILDREN} idAlumno="9" />);
    expect(line('Estudiante:')).toBe('Estudiante: <img src=x onerror="alert(1)">Ana');
    expect(document.querySelector('.app-print-header img')).toBeNull();
  });

  it('prints the day it is printed on, not the day the screen was opened', () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 23, 23, 50) });
    render(<PrintHeader hijos={CHILDREN} idAlumno={301} />);
    // Moving the clock renders nothing by itself; the beforeprint event makes the header read the
    // date again.
    vi.setSystemTime(new Date(2026, 11, 24, 8, 0));
    act(() => {
      window.dispatchEvent(new Event('beforeprint'));
    });
    expect(line('Impreso el')).toBe(`Impreso el ${printedDay(new Date(2026, 11, 24))}`);
    expect(line('Impreso el')).toContain('24 de diciembre');
  });
});
