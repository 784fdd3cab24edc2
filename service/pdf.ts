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

/** The shapes of an SVG picture that a crest is drawn with; other elements are left out. */
interface SvgShape {
  tag: string;
  attributes: Map<string, string>;
  text: string;
}

function svgShapes(svg: string): SvgShape[] {
  const shapes: SvgShape[] = [];
  const element = /<(path|rect|circle|ellipse|polygon|text)\b([^>]*?)(?:\/>|>([^<]*)<\/\1\s*>)/g;
  for (const [, tag = '', attributeText = '', text = ''] of svg.matchAll(element)) {
    const attributes = new Map<string, string>();
    for (const [, name = '', value = ''] of attributeText.matchAll(/([\w:-]+)\s*=\s*"([^"]*)"/g)) {
      attributes.set(name, value);
    }
    shapes.push({ tag, attributes, text: text.trim() });
  }
  return shapes;
}

const number = (shape: SvgShape, name: string, fallback = 0) => {
  const value = Number.parseFloat(shape.attributes.get(name) ?? '');
  return Number.isFinite(value) ? value : fallback;
};

const paint = (value: string | undefined) => (value && value !== 'none' ? value : undefined);

function drawSvgShape(doc: PdfDocument, shape: SvgShape): void {
  const fill = paint(shape.attributes.get('fill') ?? '#000000');
  const stroke = paint(shape.attributes.get('stroke'));
  if (shape.tag === 'text') {
    const size = number(shape, 'font-size', 16);
    const bold = /bold|[6-9]00/.test(shape.attributes.get('font-weight') ?? '');
    const serif =
      /serif/.test(shape.attributes.get('font-family') ?? '') &&
      !/sans/.test(shape.attributes.get('font-family') ?? '');
    doc
      .font(serif ? (bold ? 'Times-Bold' : 'Times-Roman') : bold ? 'Helvetica-Bold' : 'Helvetica')
      .fontSize(size);
    const width = doc.widthOfString(shape.text);
    const anchor = shape.attributes.get('text-anchor');
    const x = number(shape, 'x') - (anchor === 'middle' ? width / 2 : anchor === 'end' ? width : 0);
    doc
      .fillColor(fill ?? '#000000')
      .text(shape.text, x, number(shape, 'y'), { lineBreak: false, baseline: 'alphabetic' });
    return;
  }
  if (shape.tag === 'path') doc.path(shape.attributes.get('d') ?? '');
  else if (shape.tag === 'rect')
    doc.rect(number(shape, 'x'), number(shape, 'y'), number(shape, 'width'), number(shape, 'height'));
  else if (shape.tag === 'circle') doc.circle(number(shape, 'cx'), number(shape, 'cy'), number(shape, 'r'));
  else if (shape.tag === 'ellipse')
    doc.ellipse(number(shape, 'cx'), number(shape, 'cy'), number(shape, 'rx'), number(shape, 'ry'));
  else if (shape.tag === 'polygon') doc.polygon(...polygonPoints(shape.attributes.get('points') ?? ''));
  doc.lineWidth(number(shape, 'stroke-width', 1));
  if (fill && stroke) doc.fillAndStroke(fill, stroke);
  else if (fill) doc.fill(fill);
  else if (stroke) doc.stroke(stroke);
}

function polygonPoints(points: string): Array<[number, number]> {
  const values = points
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  const pairs: Array<[number, number]> = [];
  for (let index = 0; index + 1 < values.length; index += 2)
    pairs.push([values[index] ?? 0, values[index + 1] ?? 0]);
  return pairs;
}

/** Draws an SVG picture's paths, basic shapes and texts, scaled to fit a square of `size` points. */
function drawSvg(doc: PdfDocument, svg: string, x: number, y: number, size: number): void {
  const viewBox = /viewBox\s*=\s*"([^"]+)"/
    .exec(svg)?.[1]
    ?.trim()
    .split(/[\s,]+/)
    .map(Number);
  const [minX = 0, minY = 0, width = size, height = size] = viewBox?.length === 4 ? viewBox : [];
  if (!(width > 0 && height > 0)) return;
  const scale = size / Math.max(width, height);
  doc.save();
  doc.translate(x + (size - width * scale) / 2, y + (size - height * scale) / 2);
  doc.scale(scale);
  doc.translate(-minX, -minY);
  for (const shape of svgShapes(svg)) drawSvgShape(doc, shape);
  doc.restore();
}

/**
 * Draws a picture given as a data URL (a deployment's crest) in a square of `size` points: PNG and
 * JPEG as they are, SVG as vector shapes. Returns whether anything was drawn; a picture that cannot be
 * read leaves the page as it was.
 */
export function drawPicture(doc: PdfDocument, dataUrl: string, x: number, y: number, size: number): boolean {
  const match = /^data:image\/(png|jpeg|jpg|svg\+xml);base64,(.*)$/s.exec(dataUrl);
  if (!match) return false;
  const bytes = Buffer.from(match[2] ?? '', 'base64');
  // Drawing moves the text cursor; the page's flow goes on where it was.
  const cursor = { x: doc.x, y: doc.y };
  try {
    if (match[1] === 'svg+xml') drawSvg(doc, bytes.toString('utf8'), x, y, size);
    else doc.image(bytes, x, y, { fit: [size, size], align: 'center', valign: 'center' });
    return true;
  } catch {
    return false;
  } finally {
    doc.x = cursor.x;
    doc.y = cursor.y;
  }
}
