import type { GradeRow, Period } from '../protocol/records';
import { renderPdf, type PdfDocument } from './pdf';

/** What a pupil's record sheet shows. */
export interface RecordSheetData {
  school: string;
  motto: string;
  pupil: string;
  documento: string;
  className: string;
  year: number;
  issued: string;
  periods: Period[];
  grades: GradeRow[];
  badges: Array<{ nombre: string; fecha: string }>;
  absences: number;
}

function gradeText(nota: GradeRow['nota']): string {
  return nota === null || nota === '' ? '—' : Number(nota).toFixed(1);
}

function gradesTable(doc: PdfDocument, data: RecordSheetData): void {
  const left = doc.page.margins.left;
  const width = doc.page.width - left - doc.page.margins.right;
  const first = width * 0.36;
  const columns = data.periods.length + 1;
  const other = (width - first) / columns;
  const row = (cells: string[], bold: boolean) => {
    const y = doc.y;
    let bottom = y;
    doc.font(bold ? 'Helvetica-Bold' : 'Helvetica').fontSize(10);
    cells.forEach((cell, index) => {
      const x = index === 0 ? left : left + first + other * (index - 1);
      doc.text(cell, x, y, { width: index === 0 ? first : other, align: index === 0 ? 'left' : 'center' });
      // A cell that wraps makes the row taller; the rule goes under the tallest one.
      bottom = Math.max(bottom, doc.y);
    });
    doc
      .moveTo(left, bottom + 2)
      .lineTo(left + width, bottom + 2)
      .strokeColor('#BBBBBB')
      .stroke();
    doc.x = left;
    doc.y = bottom + 6;
  };
  row(['Materia', ...data.periods.map((p) => p.nombre), 'Promedio'], true);
  const subjects = new Map<string, GradeRow[]>();
  for (const grade of data.grades) {
    const key = String(grade.idMateria);
    subjects.set(key, [...(subjects.get(key) ?? []), grade]);
  }
  for (const grades of subjects.values()) {
    const byPeriod = (period: Period) => grades.find((g) => String(g.idPeriodo) === String(period.idPeriodo));
    const present = grades.map((g) => g.nota).filter((n): n is number => typeof n === 'number');
    const mean = present.length ? present.reduce((a, b) => a + b, 0) / present.length : null;
    row(
      [
        grades[0]?.nombre ?? '',
        ...data.periods.map((p) => gradeText(byPeriod(p)?.nota ?? null)),
        gradeText(mean),
      ],
      false,
    );
  }
}

/** The pupil's record sheet as a PDF: who, where, the year's grades, badges and absences. */
export function renderRecordSheet(data: RecordSheetData): Promise<Buffer> {
  return renderPdf(`Hoja de vida de ${data.pupil}`, (doc) => {
    doc.font('Helvetica-Bold').fontSize(18).text(`COLEGIO ${data.school.toUpperCase()}`, { align: 'center' });
    doc.font('Helvetica-Oblique').fontSize(11).text(`"${data.motto}"`, { align: 'center' });
    doc
      .moveDown()
      .font('Helvetica-Bold')
      .fontSize(15)
      .text('Hoja de vida del estudiante', { align: 'center' });
    doc.moveDown();
    doc.font('Helvetica').fontSize(11);
    doc.text(`Estudiante: ${data.pupil}`);
    doc.text(`Documento: ${data.documento}`);
    doc.text(`Grupo: ${data.className}`);
    doc.text(`Año lectivo: ${data.year}`);
    doc.text(`Expedida: ${data.issued}`);
    doc.moveDown().font('Helvetica-Bold').fontSize(13).text('Resumen de notas');
    doc.moveDown(0.4);
    gradesTable(doc, data);
    doc.moveDown().font('Helvetica-Bold').fontSize(13).text('Reconocimientos');
    doc.font('Helvetica').fontSize(11);
    if (data.badges.length === 0) doc.text('Sin reconocimientos en el año.');
    else doc.list(data.badges.map((b) => `${b.nombre} (${b.fecha})`));
    doc.moveDown().font('Helvetica-Bold').fontSize(13).text('Asistencia');
    doc.font('Helvetica').fontSize(11).text(`Fallas registradas en el año: ${data.absences}`);
  });
}
