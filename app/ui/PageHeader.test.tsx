/*
 * Renders PageHeader and reads the result back from the DOM: first the level and order of heading
 * and subtitle, then that markup in either prop stays visible text.
 */
import { render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { PageHeader } from './PageHeader';

describe('PageHeader', () => {
  it.each([
    {
      name: 'the grades screen',
      pagename: 'Notas',
      subtitle: 'Visualiza las notas de los hijos en el año lectivo',
    },
    { name: 'a name with the school year', pagename: 'Horario 2025', subtitle: 'Horario de clases' },
  ])('shows the page name as the main heading and the subtitle under it: $name', ({ pagename, subtitle }) => {
    render(<PageHeader pagename={pagename} subtitle={subtitle} />);
    const heading = screen.getByRole('heading', { level: 1, name: pagename });
    const sub = screen.getByText(subtitle);
    // The comparison returns a bit mask; the FOLLOWING bit is set when the subtitle comes after
    // the heading.
    expect(heading.compareDocumentPosition(sub) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('shows page names as plain text', () => {
    render(<PageHeader pagename="<b>Notas</b>" subtitle="<i>x</i>" />);
    // Had the string been parsed as markup, textContent would be "Notas" without the tags.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('<b>Notas</b>');
    expect(screen.getByText('<i>x</i>')).toBeTruthy();
  });
});
