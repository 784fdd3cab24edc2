/*
 * Draws the special courses as a two-column table and chooses the body from the list's length. For
 * null, the optional chaining gives undefined, which is not 0, so the message row is skipped and
 * the map yields nothing. An empty list has length 0 and gets the message row; a filled one gives
 * a row per course.
 */
import type { SpecialCourse } from '../../../protocol/answers';

/** The child's special courses; null shows an empty body (no answer yet, or a failed one). */
export function CursosEspeciales({ cursos }: { cursos: readonly SpecialCourse[] | null }) {
  return (
    <div class="table-responsive">
      <table class="table table-bordered horario-cursos">
        <thead>
          <tr>
            <th colSpan={2} scope="colgroup" class="text-center">
              CURSOS ESPECIALES
            </th>
          </tr>
          <tr>
            <th scope="col">Nombre</th>
            <th scope="col">Descripción (Horario,objetivo, etc)</th>
          </tr>
        </thead>
        <tbody>
          {cursos?.length === 0 ? (
            <tr>
              <td colSpan={2} class="text-center horario-sin-cursos">
                NO POSEE CURSOS ESPECIALES
              </td>
            </tr>
          ) : (
            cursos?.map((curso, index) => (
              <tr key={index}>
                <td>{curso.nombre}</td>
                <td>{curso.descripcion}</td>
              </tr>
            ))
          )}
        </tbody>
      </table>
    </div>
  );
}
