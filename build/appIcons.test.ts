/*
 * Renders icons from the deployment's crest and from small made-up pictures, then checks single
 * pixels, since position, background and transparency all show there. The last test covers the
 * files the build would write.
 */
import { describe, expect, it } from 'vitest';
import { loadDeployment } from '../deploy/deployment';
import { appIconFiles, renderIcon } from './appIcons';

const svgUrl = (markup: string) => `data:image/svg+xml;base64,${Buffer.from(markup).toString('base64')}`;

/** The red, green, blue and alpha of one pixel of a rendered icon. */
function pixel(image: ReturnType<typeof renderIcon>, x: number, y: number): number[] {
  // Pixels lie row by row, four bytes each: in a 512-wide icon, pixel (256, 56) starts at (56 ×
  // 512 + 256) × 4 = 115712.
  const start = (y * image.width + x) * 4;
  return [...image.pixels.subarray(start, start + 4)];
}

const crest = loadDeployment({}).school.crest;

describe('the icons drawn from the crest', () => {
  it.each([
    { name: 'plain 192', size: 192, fill: 0.94, corner: [0, 0, 0, 0] },
    { name: 'maskable 512', size: 512, fill: 0.56, background: '#1e7b4a', corner: [30, 123, 74, 255] },
  ])('$name: square, crest in the middle, corners $corner', ({ size, fill, background, corner }) => {
    // At 512 and 0.56 the crest's box is 287 wide and starts at 112.5, so the corner shows only
    // the ground: #1e7b4a is 30, 123, 74. Without a background it stays fully transparent.
    const image = renderIcon(crest, { size, fill, background });
    expect([image.width, image.height]).toEqual([size, size]);
    expect(pixel(image, 0, 0)).toEqual(corner);
    expect(pixel(image, size / 2, size / 2)[3]).toBe(255);
  });

  it('keeps a maskable crest inside the safe circle: its edge at 11% of the side is still background', () => {
    // White makes any crest colour at the edge visible. Pixel 56 lies well outside the box that
    // starts at 112.5.
    const image = renderIcon(crest, { size: 512, fill: 0.56, background: '#ffffff' });
    expect(pixel(image, 256, 56)).toEqual([255, 255, 255, 255]);
    expect(pixel(image, 56, 256)).toEqual([255, 255, 255, 255]);
  });

  it('draws the texts of an SVG crest with the system fonts', () => {
    const letter = svgUrl(
      '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><text x="5" y="9" font-size="12" text-anchor="middle" fill="#000">W</text></svg>',
    );
    const image = renderIcon(letter, { size: 64, fill: 1 });
    // There is no background, so a pixel with any alpha can only come from the letter. Without a
    // usable font the count would be zero.
    const opaque = [...Array(64 * 64).keys()].filter((i) => (image.pixels[i * 4 + 3] ?? 0) > 0);
    expect(opaque.length).toBeGreaterThan(50);
  });

  it('draws a picture crest, and refuses an SVG without a size', () => {
    // The 192-pixel icon just drawn serves as the PNG crest, which takes the picture branch
    // instead of the nested SVG one.
    const png = appIconFiles(crest, '#1e7b4a')[0]?.source ?? Buffer.alloc(0);
    const fromPng = renderIcon(`data:image/png;base64,${png.toString('base64')}`, { size: 96, fill: 1 });
    expect(pixel(fromPng, 48, 48)[3]).toBe(255);
    expect(() =>
      renderIcon(svgUrl('<svg xmlns="http://www.w3.org/2000/svg"/>'), { size: 8, fill: 1 }),
    ).toThrow(/neither a viewBox nor a width and height/);
  });

  it('writes the three manifest icons as PNG files', () => {
    const files = appIconFiles(crest, '#1e7b4a');
    expect(files.map((file) => file.fileName)).toEqual([
      'icons/icon-192.png',
      'icons/icon-512.png',
      'icons/icon-maskable-512.png',
    ]);
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    for (const file of files) expect(file.source.subarray(1, 4).toString()).toBe('PNG');
  });
});
