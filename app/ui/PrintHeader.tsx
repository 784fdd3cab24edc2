import { useEffect, useState } from 'preact/hooks';
import type { Child } from '../../protocol/answers';
import type { Id } from '../../protocol/records';
import { deployment } from '../config';
import { anioLectivo } from '../session/rootValues';

export interface PrintHeaderProps {
  /** The screen's children and the chosen one's id, as its child selector has them. */
  hijos: readonly Child[];
  idAlumno: Id | null | undefined;
}

const DAY = new Intl.DateTimeFormat('es', { day: 'numeric', month: 'long', year: 'numeric' });

/** The day as a printed page names it: "23 de diciembre de 2026". */
export function printedDay(date: Date): string {
  return DAY.format(date);
}

/**
 * The head of a printed screen, shown only on paper (the print style sheet): the school, the chosen
 * child, the school year and the day of printing, all set as text.
 */
export function PrintHeader({ hijos, idAlumno }: PrintHeaderProps) {
  const [day, setDay] = useState(() => new Date());
  // A page left open overnight prints the day it is printed on.
  useEffect(() => {
    const refresh = () => setDay(new Date());
    window.addEventListener('beforeprint', refresh);
    return () => window.removeEventListener('beforeprint', refresh);
  }, []);
  const child = hijos.find((hijo) => String(hijo.id) === String(idAlumno));
  const year = anioLectivo.value;
  return (
    <div class="app-print-header">
      <p class="app-print-school">COLEGIO {deployment.school.name.toUpperCase()}</p>
      <dl class="app-print-facts">
        {child && (
          <div>
            <dt>Estudiante:</dt> <dd>{child.nombre}</dd>
          </div>
        )}
        {year !== undefined && (
          <div>
            <dt>Año lectivo:</dt> <dd>{String(year)}</dd>
          </div>
        )}
        <div>
          <dt>Impreso el</dt> <dd>{printedDay(day)}</dd>
        </div>
      </dl>
    </div>
  );
}
