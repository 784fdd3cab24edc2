import PDFDocument from 'pdfkit';

export type PdfDocument = InstanceType<typeof PDFDocument>;

/** Renders a one-document PDF with pdfkit's built-in Helvetica, which covers Spanish letters. */
export function renderPdf(title: string, draw: (doc: PdfDocument) => void): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({ size: 'A4', margin: 56, info: { Title: title, Author: 'Velmorapp' } });
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
    try {
      draw(doc);
      doc.end();
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
}

/** A simple letter: a heading, a subtitle and paragraphs; what the seeded support files are. */
export function renderLetter(
  heading: string,
  subtitle: string,
  paragraphs: readonly string[],
): Promise<Buffer> {
  return renderPdf(heading, (doc) => {
    doc.font('Helvetica-Bold').fontSize(18).text(heading);
    doc.moveDown(0.3).font('Helvetica').fontSize(11).fillColor('#555555').text(subtitle);
    doc.moveDown().fillColor('#000000').fontSize(11);
    for (const paragraph of paragraphs) doc.text(paragraph, { align: 'justify' }).moveDown(0.6);
  });
}
