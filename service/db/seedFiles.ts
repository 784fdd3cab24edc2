/*
 * Builds the demo school's files in memory as Buffers: SVG pictures from string templates, PDFs
 * through the pdf module. The SVG builders are synchronous and draw afresh on each call. The PDF
 * builders go through one memo shared by the whole process, so equal inputs get the same promise
 * and the same Buffer. Treat that Buffer as read-only, since a change to it would reach its other
 * holders.
 */
import { renderLetter, renderPdf } from '../pdf';
import type { TeacherSeed } from './seedData';

/** The small documents and pictures the demo school has "uploaded". */

const memo = new Map<string, Promise<Buffer>>();

// The same inputs always give the same file, so fresh databases in one process share the work.
function once(key: string, make: () => Promise<Buffer>): Promise<Buffer> {
  // The map holds the promise, not the finished Buffer, and gets it before any rendering is
  // awaited. A second call that arrives during the first render finds it and starts no other.
  let made = memo.get(key);
  if (!made) {
    made = make();
    memo.set(key, made);
  }
  return made;
}

/**
 * Works in a single pass, so R&D becomes R&#38;D and the new ampersand is not escaped again.
 * Quotes are included because the text also goes into aria-label attributes.
 */
const escapeXml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

export function badgeSvg(color: string, letter: string, label: string): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96" role="img" aria-label="${escapeXml(label)}">` +
      `<polygon points="48,4 59,34 92,34 65,54 75,88 48,68 21,88 31,54 4,34 37,34" fill="${color}"/>` +
      `<circle cx="48" cy="50" r="16" fill="#FFFFFF"/>` +
      `<text x="48" y="57" font-family="Arial, sans-serif" font-size="20" font-weight="bold" fill="${color}" text-anchor="middle">${escapeXml(letter)}</text>` +
      `</svg>`,
  );
}

export function avatarSvg(initials: string, color: string): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128" role="img" aria-label="${escapeXml(initials)}">` +
      `<circle cx="64" cy="64" r="64" fill="${color}"/>` +
      `<text x="64" y="80" font-family="Arial, sans-serif" font-size="46" font-weight="bold" fill="#FFFFFF" text-anchor="middle">${escapeXml(initials)}</text>` +
      `</svg>`,
  );
}

/**
 * SVG text does not wrap, so both strings have to fit the 420-unit width on one line.
 */
export function posterSvg(title: string, line: string): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="420" height="594" viewBox="0 0 420 594" role="img" aria-label="${escapeXml(title)}">` +
      `<rect width="420" height="594" fill="#1F3A5F"/>` +
      `<circle cx="210" cy="230" r="120" fill="#F4D03F"/>` +
      `<text x="210" y="250" font-family="Arial, sans-serif" font-size="34" font-weight="bold" fill="#1F3A5F" text-anchor="middle">${escapeXml(title)}</text>` +
      `<text x="210" y="450" font-family="Arial, sans-serif" font-size="22" fill="#FFFFFF" text-anchor="middle">${escapeXml(line)}</text>` +
      `<text x="210" y="500" font-family="Arial, sans-serif" font-size="18" fill="#FFFFFF" text-anchor="middle">Colegio Valdorne</text>` +
      `</svg>`,
  );
}

export function letterPdf(heading: string, subtitle: string, paragraphs: readonly string[]): Promise<Buffer> {
  // JSON keeps the boundaries between arguments, so ['a,b'] and ['a', 'b'] give different keys.
  // The leading tag keeps letters apart from teacher sheets.
  return once(JSON.stringify(['letter', heading, subtitle, paragraphs]), () =>
    renderLetter(heading, subtitle, paragraphs),
  );
}

export function teacherSheetPdf(teacher: TeacherSeed, subjects: readonly string[]): Promise<Buffer> {
  return once(JSON.stringify(['teacher', teacher, subjects]), () =>
    renderPdf(`Hoja de vida de ${teacher.nombre} ${teacher.apellido}`, (doc) => {
      doc.font('Helvetica-Bold').fontSize(20).text('Hoja de vida docente');
      // The gap is half a line at 20 points, because moveDown runs before the size drops to 14.
      // Font and size stay in force until changed, so this line is still bold.
      doc.moveDown(0.5).fontSize(14).text(`${teacher.nombre} ${teacher.apellido}`);
      doc.font('Helvetica').fontSize(11).text(`Documento de identidad: ${teacher.documento}`);
      doc.text(`Profesión: ${teacher.profesion}`);
      doc.text(`Asignaturas a cargo: ${subjects.join(', ')}`);
      doc.moveDown().font('Helvetica-Bold').text('Formación');
      doc.font('Helvetica').list([teacher.profesion, 'Diplomado en evaluación por competencias']);
      doc.moveDown().font('Helvetica-Bold').text('Experiencia');
      doc
        .font('Helvetica')
        .list(['Docente de básica primaria en el Colegio Valdorne', 'Tutor del programa de lectura']);
    }),
  );
}
