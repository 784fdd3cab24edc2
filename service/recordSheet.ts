/*
 * Turns one pupil's data into a PDF. `renderRecordSheet` first shortens the texts, then hands one
 * document to the section functions in reading order. They share its cursor, font and colours:
 * each section begins at the height the one before it left, so they can't be reordered freely, and
 * each has to leave the cursor at the left margin. `gradeRows` is separate from the drawing and
 * produces plain text cells, which the table then measures and paints. The footer alone ignores
 * the cursor and is placed from the bottom of the page.
 */
import type { PeriodGrade } from './grades';
import { drawPicture, renderPdf, type PdfDocument } from './pdf';
import type { PeriodRow } from './school';

/** What a pupil's record sheet shows. */
export interface RecordSheetData {
  /**
   * Printed in capitals after the word COLEGIO, in both the letterhead and the footer.
   */
  school: string;
  motto: string;
  /** The school's crest as a data URL (SVG, PNG or JPEG); left out when empty. */
  crest?: string;
  /** Who issues the sheet, named in its footer. */
  issuer?: string;
  /** The school's grade scale, named under the grades. */
  gradeScale?: { min: number; max: number };
  pupil: string;
  documento: string;
  className: string;
  year: number;
  issued: string;
  /**
   * The order here is the order of the table's columns.
   */
  periods: PeriodRow[];
  /**
   * A flat list, one entry per subject and period; `gradeRows` groups it by subject.
   */
  grades: PeriodGrade[];
  badges: Array<{ nombre: string; fecha: string; docente?: string }>;
  absences: number;
}

const GREEN = '#1e7b4a';
const DARK_GREEN = '#0f4a2b';
const GREY = '#555555';
const RULE = '#BBBBBB';
const STRIPE = '#EEF5F0';

/** A grade counts unless it is missing: null, the empty text or 0 are no grade yet. */
function presentGrade(nota: PeriodGrade['nota'] | undefined): number | undefined {
  if (nota === null || nota === undefined || nota === '' || nota === 0) return undefined;
  // Text that is no number becomes NaN here and is then treated as missing, so it shows a dash and
  // stays out of the mean.
  const value = Number(nota);
  return Number.isFinite(value) ? value : undefined;
}

const gradeText = (value: number | undefined) => (value === undefined ? '—' : value.toFixed(1));

/** Each subject's grades by period and its mean, subjects in the order the grades name them. */
export function gradeRows(data: Pick<RecordSheetData, 'periods' | 'grades'>): string[][] {
  // A Map keeps the order in which keys were first set, and that gives the rows their order.
  const subjects = new Map<string, PeriodGrade[]>();
  for (const grade of data.grades) {
    // Ids are compared as text, here and for the periods below, so 3 and '3' are the same subject.
    const key = String(grade.idMateria);
    subjects.set(key, [...(subjects.get(key) ?? []), grade]);
  }
  return [...subjects.values()].map((grades) => {
    // Yields one slot per period, also where the subject has no grade. With two grades for the
    // same period the first one counts, and a grade for a period outside the list is not shown.
    const byPeriod = data.periods.map((period) =>
      presentGrade(grades.find((g) => String(g.idPeriodo) === String(period.idPeriodo))?.nota),
    );
    const present = byPeriod.filter((value): value is number => value !== undefined);
    // Only periods with a grade are counted: 4, none and 3 give 7 / 2 = 3.5. The mean uses the
    // unrounded values, and a subject without grades gets a dash instead of 0 / 0.
    const mean = present.length ? present.reduce((a, b) => a + b, 0) / present.length : undefined;
    return [grades[0]?.nombre ?? '', ...byPeriod.map(gradeText), gradeText(mean)];
  });
}

const contentWidth = (doc: PdfDocument) => doc.page.width - doc.page.margins.left - doc.page.margins.right;

function heading(doc: PdfDocument, text: string): void {
  // The bold font and its size stay set afterwards and only the colour is put back, so the section
  // that follows must choose its own font.
  doc.moveDown(0.9).font('Helvetica-Bold').fontSize(12.5).fillColor(DARK_GREEN).text(text);
  doc.moveDown(0.3).fillColor('#000000');
}

function letterhead(doc: PdfDocument, data: RecordSheetData): void {
  const left = doc.page.margins.left;
  const top = doc.page.margins.top;
  const crestSize = 74;
  // The result decides the layout: text is indented only if a picture was really drawn.
  const hasCrest = data.crest ? drawPicture(doc, data.crest, left, top, crestSize) : false;
  const textLeft = hasCrest ? left + crestSize + 16 : left;
  // With a crest the text starts 74 + 16 = 90 points further right, and its width shrinks by the
  // same 90 so that it still ends at the right margin.
  const textWidth = contentWidth(doc) - (textLeft - left);
  doc.font('Helvetica-Bold').fontSize(19).fillColor(DARK_GREEN);
  doc.text(`COLEGIO ${data.school.toUpperCase()}`, textLeft, top + 6, { width: textWidth });
  doc.font('Helvetica-Oblique').fontSize(10.5).fillColor(GREY).text(`"${data.motto}"`, { width: textWidth });
  doc.moveDown(0.4).font('Helvetica-Bold').fontSize(14).fillColor('#000000');
  doc.text(`Hoja de vida del estudiante · Año lectivo ${data.year}`, { width: textWidth });
  // The line goes under whichever reaches lower, the text or the 74 points kept for the crest, so
  // a short text can't pull it across the picture.
  const below = Math.max(doc.y, top + crestSize) + 10;
  doc
    .moveTo(left, below)
    .lineTo(left + contentWidth(doc), below)
    .lineWidth(2)
    .strokeColor(GREEN)
    .stroke();
  // The thin lines of the table and the footer set no width themselves and depend on this reset.
  doc.lineWidth(1);
  // The texts above left the cursor at their indented x; without this the next section could start
  // beside the crest.
  doc.x = left;
  doc.y = below + 12;
}

function pupilData(doc: PdfDocument, data: RecordSheetData): void {
  const left = doc.page.margins.left;
  const half = contentWidth(doc) / 2;
  const pairs: Array<[string, string]> = [
    ['Estudiante', data.pupil],
    ['Documento', data.documento],
    ['Grupo', data.className],
    ['Año lectivo', String(data.year)],
    ['Fallas registradas', String(data.absences)],
    ['Expedida', data.issued],
  ];
  // Two pairs share a row, so the six pairs make three rows.
  for (let index = 0; index < pairs.length; index += 2) {
    // Both columns start from this saved height, because drawing the left one moves `doc.y` down.
    const y = doc.y;
    let bottom = y;
    pairs.slice(index, index + 2).forEach(([label, value], column) => {
      const x = left + column * half;
      doc
        .font('Helvetica')
        .fontSize(8.5)
        .fillColor(GREY)
        .text(label.toUpperCase(), x, y, { width: half - 12 });
      doc
        .font('Helvetica-Bold')
        .fontSize(11)
        .fillColor('#000000')
        .text(value || '—', { width: half - 12 });
      // A long value may wrap, so the next row starts below the taller of the two columns.
      bottom = Math.max(bottom, doc.y);
    });
    doc.x = left;
    doc.y = bottom + 6;
  }
}

function gradesTable(doc: PdfDocument, data: RecordSheetData): void {
  const left = doc.page.margins.left;
  const width = contentWidth(doc);
  const first = width * 0.32;
  // The extra column is the mean. On a width of 500 with four periods, the subject gets 160 and
  // each other column 340 / 5 = 68. The added one also keeps the divisor above zero when there are
  // no periods.
  const other = (width - first) / (data.periods.length + 1);
  const row = (cells: string[], kind: 'header' | 'odd' | 'even') => {
    const y = doc.y;
    const header = kind === 'header';
    // Must come before the measuring below, which uses the font and size currently set.
    doc.font(header ? 'Helvetica-Bold' : 'Helvetica').fontSize(header ? 9 : 10);
    const heights = cells.map((cell, index) =>
      doc.heightOfString(cell, { width: (index === 0 ? first : other) - 8 }),
    );
    // The tallest cell sets the height for the whole row; the 8 is a padding of 4 above and 4
    // below.
    const height = Math.max(...heights) + 8;
    // The background is painted before the text, which it would otherwise cover. Filling also
    // changes the current fill colour, so the text colour is set after it.
    if (kind !== 'odd') doc.rect(left, y, width, height).fill(header ? GREEN : STRIPE);
    doc.fillColor(header ? '#FFFFFF' : '#000000');
    cells.forEach((cell, index) => {
      const x = index === 0 ? left : left + first + other * (index - 1);
      doc.text(cell, x + 4, y + 4, {
        width: (index === 0 ? first : other) - 8,
        align: index === 0 ? 'left' : 'center',
      });
    });
    doc
      .moveTo(left, y + height)
      .lineTo(left + width, y + height)
      .strokeColor(RULE)
      .stroke();
    // Each cell moved the cursor to its own column and height; the next row needs it at the left
    // edge, just under this one.
    doc.x = left;
    doc.y = y + height;
  };
  row(['Materia', ...data.periods.map((p) => p.nombre), 'Promedio'], 'header');
  const rows = gradeRows(data);
  // Rows count from one here: index 0 is 'odd' and stays white, index 1 gets the stripe.
  rows.forEach((cells, index) => row(cells, index % 2 === 0 ? 'odd' : 'even'));
  if (rows.length === 0)
    doc.moveDown(0.3).font('Helvetica').fontSize(10.5).text('Sin notas registradas en el año.');
  doc.moveDown(0.3).font('Helvetica').fontSize(8.5).fillColor(GREY);
  const scale = data.gradeScale
    ? `Escala de ${data.gradeScale.min.toFixed(1)} a ${data.gradeScale.max.toFixed(1)}. `
    : '';
  doc.text(
    `${scale}Cada nota es el promedio de las actividades calificadas del periodo; "—" aún sin calificar.`,
    left,
  );
  doc.fillColor('#000000');
}

function badgeList(doc: PdfDocument, data: RecordSheetData): void {
  doc.font('Helvetica').fontSize(10.5);
  if (data.badges.length === 0) {
    doc.text('Sin reconocimientos en el año.');
    return;
  }
  for (const badge of data.badges) {
    // `continued` keeps the line open, so the date follows the bold name on the same line in
    // another font and colour.
    doc.font('Helvetica-Bold').text(`•  ${badge.nombre}`, { continued: true });
    const by = badge.docente ? `, otorgada por ${badge.docente}` : '';
    doc.font('Helvetica').fillColor(GREY).text(`  ${badge.fecha}${by}`);
    doc.fillColor('#000000');
  }
}

function footer(doc: PdfDocument, data: RecordSheetData): void {
  const left = doc.page.margins.left;
  const bottom = doc.page.height - doc.page.margins.bottom;
  // Written inside the bottom margin, which would otherwise start a new page.
  const margin = doc.page.margins.bottom;
  // The margin belongs to the page the document is using, so it has to be put back once the footer
  // is drawn.
  doc.page.margins.bottom = 0;
  doc
    .moveTo(left, bottom + 8)
    .lineTo(left + contentWidth(doc), bottom + 8)
    .strokeColor(RULE)
    .stroke();
  doc.font('Helvetica').fontSize(8).fillColor(GREY);
  const issuer = data.issuer ? ` por ${data.issuer}` : '';
  doc.text(
    `COLEGIO ${data.school.toUpperCase()} · Hoja de vida de ${data.pupil} · Expedida el ${data.issued}${issuer}`,
    left,
    bottom + 14,
    {
      width: contentWidth(doc),
      align: 'center',
      lineBreak: false,
    },
  );
  doc.page.margins.bottom = margin;
}

/** The pupil's record sheet as a one-page PDF: the school, the pupil, the year's grades and badges. */
/**
 * The longest text the sheet draws, in characters: a name, a subject or a badge is far shorter. The
 * PDF library's line breaking takes time that grows fast with the length of a word (a word of 200,000
 * characters took minutes), so every text is cut before it is drawn.
 */
export const MAX_DRAWN_CHARACTERS = 200;

export function capText(text: string, max = MAX_DRAWN_CHARACTERS): string {
  // Spreading splits by code point, so an emoji stored as two code units is never cut in half.
  const characters = [...text];
  // The ellipsis counts towards the limit: a text of 250 characters becomes 199 plus '…', exactly
  // 200.
  return characters.length <= max ? text : `${characters.slice(0, max - 1).join('')}…`;
}

/** Every text of the sheet's data, cut to its longest drawn length. */
export function cappedTexts(data: RecordSheetData): RecordSheetData {
  // Fields not listed below pass through as they are. The crest has to be one of them, since a
  // data URL cut short would no longer hold its picture. A new text field needs its own line here.
  return {
    ...data,
    school: capText(data.school),
    motto: capText(data.motto),
    issuer: data.issuer === undefined ? undefined : capText(data.issuer),
    pupil: capText(data.pupil),
    documento: capText(data.documento),
    className: capText(data.className),
    issued: capText(data.issued),
    periods: data.periods.map((period) => ({ ...period, nombre: capText(period.nombre) })),
    grades: data.grades.map((grade) => ({ ...grade, nombre: capText(grade.nombre) })),
    badges: data.badges.map((badge) => ({
      nombre: capText(badge.nombre),
      fecha: capText(badge.fecha),
      docente: badge.docente === undefined ? undefined : capText(badge.docente),
    })),
  };
}

export function renderRecordSheet(input: RecordSheetData): Promise<Buffer> {
  // From here on only the shortened copy is used, for the document's title too.
  const data = cappedTexts(input);
  return renderPdf(`Hoja de vida de ${data.pupil}`, (doc) => {
    letterhead(doc, data);
    pupilData(doc, data);
    heading(doc, 'Notas del año por periodo');
    gradesTable(doc, data);
    heading(doc, 'Reconocimientos');
    badgeList(doc, data);
    // Comes last because it leaves the cursor in the bottom margin, where no section could
    // continue.
    footer(doc, data);
  });
}
