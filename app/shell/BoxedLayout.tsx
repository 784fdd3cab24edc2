import './boxedLayout.scss';
import type { ComponentChildren } from 'preact';
import { deployment } from '../config';

/** The sign-in layout: the school's crest and name on the left, the page of the route on the right. */
export function BoxedLayout({ children }: { children: ComponentChildren }) {
  const { school } = deployment;
  return (
    <div class="boxed-layout">
      <div class="boxed-panels">
        <section class="boxed-school" aria-label="Colegio">
          <img class="boxed-crest" src={school.crest} alt={`Escudo del colegio ${school.name}`} />
          <p class="boxed-school-name">
            <strong>COLEGIO {school.name.toUpperCase()}</strong>
            <br />
            <strong>“{school.motto}”</strong>
          </p>
        </section>
        <main class="boxed-page">{children}</main>
      </div>
    </div>
  );
}
