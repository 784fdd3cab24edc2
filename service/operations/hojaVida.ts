/*
 * Serves two views built around one child: a PDF record sheet and the list of the teachers of the
 * child's class. The sheet is not returned in the answer; it is gathered from several queries,
 * rendered, then left in ctx.recordSheets, and the caller learns only true or false. Both
 * operations resolve the child through childOrNone first, and a missing child or class gives a
 * plain empty result instead of an error.
 */
import type { Sent, teacherRecord } from '../../protocol/answers';
import { childOrNone } from '../access';
import { schoolDate } from '../clock';
import { all, one } from '../db/statements';
import { periodGrades } from '../grades';
import { parentOperation, serveModule, type ParentContext, type Request } from '../protocol/context';
import { renderRecordSheet } from '../recordSheet';
import { periodsOf, pupilClass } from '../school';

/**
 * Builds the child's record sheet, served for a few minutes as "temp/hojaVida_<id>.pdf" to the
 * address that asked; `false` when there is no child to build it for.
 */
export async function armarPdfHV(ctx: ParentContext, request: Request<'armarPdfHV'>): Promise<boolean> {
  const pupilId = childOrNone(ctx, request, 'id_estudiante');
  if (pupilId === null) return false;
  // Read once and reused for class, absences, periods, grades and badges, so that one sheet cannot
  // mix two school years.
  const year = ctx.schoolYear();
  const pupil = one<{ nombre: string; apellido: string; documento: string }>(
    ctx.db,
    'SELECT nombre, apellido, documento FROM pupils WHERE id = ?',
    pupilId,
  );
  const klass = pupilClass(ctx.db, pupilId, year);
  const absences = one<{ n: number }>(
    ctx.db,
    'SELECT COUNT(*) AS n FROM absences WHERE pupil_id = ? AND anio = ?',
    pupilId,
    year,
  );
  // Missing data does not stop the sheet: without a class the name is blank and the grades are
  // empty, and without a pupil row the name and document are blank.
  const pdf = await renderRecordSheet({
    school: ctx.deployment.school.name,
    motto: ctx.deployment.school.motto,
    crest: ctx.deployment.school.crest,
    issuer: ctx.deployment.school.productName,
    gradeScale: ctx.deployment.gradeScale,
    pupil: pupil ? `${pupil.nombre} ${pupil.apellido}` : '',
    documento: pupil?.documento ?? '',
    className: klass?.nombre ?? '',
    year,
    issued: schoolDate(ctx.clock.now(), ctx.deployment.timeZone),
    periods: periodsOf(ctx.db, year),
    grades: klass ? periodGrades(ctx.db, pupilId, klass.id, year) : [],
    badges: all<{ nombre: string; fecha: string; docente: string }>(
      ctx.db,
      `SELECT b.nombre, a.fecha, t.nombre || ' ' || t.apellido AS docente
         FROM badge_awards a JOIN badges b ON b.id = a.badge_id JOIN teachers t ON t.id = a.teacher_id
        WHERE a.pupil_id = ? AND a.anio = ? ORDER BY a.fecha, a.id`,
      pupilId,
      year,
    ),
    absences: absences?.n ?? 0,
  });
  // Stored only after rendering has finished; if rendering rejects, the error propagates and this
  // request puts no sheet here.
  ctx.recordSheets.put(pupilId, pdf, ctx.clientAddress);
  return true;
}

/** The child's teachers, one row per subject; `hoja_vida` is a private address under the service, or null. */
export function getProfesoresPorEstudiante(
  ctx: ParentContext,
  request: Request<'getProfesoresPorEstudiante'>,
): Sent<typeof teacherRecord>[] {
  const year = request.anioLectivo ?? ctx.schoolYear();
  const pupilId = childOrNone(ctx, request, 'idEstudiante');
  const klass = pupilClass(ctx.db, pupilId, year);
  // pupilClass also receives the null of an absent child, so this one check covers both no child
  // and no class.
  if (!klass) return [];
  // Inner joins leave out a class subject whose teacher or subject row is missing, while a teacher
  // of two subjects appears twice. For `hoja_vida`, the address found in private_files wins; a
  // path without an entry there is sent as stored, and a null path matches nothing and stays null.
  return all<Sent<typeof teacherRecord>>(
    ctx.db,
    `SELECT t.nombre || ' ' || t.apellido AS profesor, t.documento, s.nombre AS materia,
            COALESCE((SELECT address FROM private_files WHERE path = t.hoja_vida), t.hoja_vida) AS hoja_vida
       FROM class_subjects cs
       JOIN teachers t ON t.id = cs.teacher_id
       JOIN subjects s ON s.id = cs.subject_id
      WHERE cs.class_id = ?
      ORDER BY cs.orden`,
    klass.id,
  );
}

export const hojaVida = serveModule('HojaVida', {
  armarPdfHV: parentOperation(armarPdfHV),
  getProfesoresPorEstudiante: parentOperation(getProfesoresPorEstudiante),
});
