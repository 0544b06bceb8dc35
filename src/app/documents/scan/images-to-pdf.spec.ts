/*
 * Builds real PDFs from tiny images and checks them by searching the document's raw text for media
 * boxes and image placements. The helpers convert between points and millimetres, since one image
 * pixel is expected to become one millimetre up to a page limit of 14400 points. Size options,
 * accepted input types and failures are covered too, and the pixel size reader is tested on its
 * own at the end.
 */
import { base64ToBytes } from '../../core/helpers/base64-bytes';
import { imageSize, ImagesToPdf } from './images-to-pdf';
import { JPEG_4X3, jpegClaimingSize, PNG_2X2, PNG_3X4, PNG_4X3 } from './test-images.testing';

/**
 * An inch is 72 points or 25.4 mm, so one millimetre is about 2.835 points.
 */
const MM_IN_POINTS = 72 / 25.4;

/** The pages' sizes in millimetres, in page order, read from the PDF's media boxes. */
function pageSizes(pdf: ArrayBuffer): { width: number; height: number }[] {
  // One character per byte, so embedded image data cannot make the decoding fail.
  const text = new TextDecoder('latin1').decode(pdf);
  return [...text.matchAll(/\/MediaBox \[0 0 ([\d.]+) ([\d.]+)\]/g)].map((match) => ({
    width: Math.round(Number(match[1]) / MM_IN_POINTS),
    height: Math.round(Number(match[2]) / MM_IN_POINTS),
  }));
}

/** Each page's media box and the placement of its image (x, y, width, height), in points. */
function pagesInPoints(pdf: ArrayBuffer): { page: number[]; image: number[] }[] {
  const text = new TextDecoder('latin1').decode(pdf);
  const boxes = [...text.matchAll(/\/MediaBox \[0 0 ([\d.]+) ([\d.]+)\]/g)].map((match) => [Number(match[1]), Number(match[2])]);
  // In a PDF the "cm" matrix reads width 0 0 height x y, so the captures are reordered to x, y,
  // width, height. The pattern finds only drawing commands that stand uncompressed in the
  // document.
  const placements = [...text.matchAll(/([\d.]+) 0 0 ([\d.]+) (-?[\d.]+) (-?[\d.]+) cm\s*\/I\d+ Do/g)].map((match) =>
    [match[3], match[4], match[1], match[2]].map(Number),
  );
  // Pairs by position, which holds only while each page draws exactly one image and both appear in
  // page order.
  return boxes.map((page, index) => ({ page, image: placements[index] }));
}

/**
 * Adding 0 turns the -0 that Math.round gives for a value such as -0.2 into 0; toEqual treats the
 * two as different.
 */
const round = (values: number[]) => values.map((value) => Math.round(value) + 0);

describe('ImagesToPdf', () => {
  it('draws a JPEG page exactly over its page, 1 px = 1 mm', () => {
    const pdf = new ImagesToPdf([base64ToBytes(JPEG_4X3)]).createPdf().arrayBuffer();

    const [{ page, image }] = pagesInPoints(pdf);
    expect(page.map((value) => value / MM_IN_POINTS)).toEqual([expect.closeTo(4, 3), expect.closeTo(3, 3)]);
    expect(image).toEqual([0, 0, page[0], page[1]]);
  });

  // Each case exceeds the limit on its longer side: 5376 px would be 5376 mm, about 15239 points,
  // so both sides must shrink by the same factor, roughly 0.945.
  it.each([
    ['a camera page just over the limit', 4032, 5376],
    ['a large scan', 6000, 8000],
    ['a wide one', 9000, 3000],
  ])('keeps the whole of %s on its page, page and image shrunk together to the limit', (_name, width, height) => {
    const jpeg = jpegClaimingSize(base64ToBytes(JPEG_4X3), width, height);
    // The spy has to be in place before the PDF is built, or a warning given while building would
    // be missed.
    vi.spyOn(console, 'warn');

    const [{ page, image }] = pagesInPoints(new ImagesToPdf([jpeg]).createPdf().arrayBuffer());

    expect(Math.max(...page)).toBeCloseTo(14400, 1);
    // The closeness check above would also accept a value slightly over 14400, so the upper bound
    // is asserted separately.
    expect(Math.max(...page)).toBeLessThanOrEqual(14400);
    expect(page[0] / page[1]).toBeCloseTo(width / height, 3);
    expect(round(image)).toEqual(round([0, 0, page[0], page[1]]));
    expect(console.warn).not.toHaveBeenCalled();
  });

  // The limit of 14400 points equals 5080 mm, so 5079 mm, about 14397 points, must stay unscaled.
  it('keeps a page just within the limit at 1 px = 1 mm', () => {
    const jpeg = jpegClaimingSize(base64ToBytes(JPEG_4X3), 2000, 5079);

    const [{ page, image }] = pagesInPoints(new ImagesToPdf([jpeg]).createPdf().arrayBuffer());

    expect(page.map((value) => value / MM_IN_POINTS)).toEqual([expect.closeTo(2000, 3), expect.closeTo(5079, 3)]);
    expect(round(image)).toEqual([0, 0, ...round(page)]);
  });

  // Landscape, portrait and square images together reveal swapped sides as well as a wrong page
  // order.
  it('makes one page per image, each the size of its image in millimetres, in order', () => {
    const pdf = new ImagesToPdf([base64ToBytes(PNG_4X3), base64ToBytes(PNG_3X4), base64ToBytes(PNG_2X2)]).createPdf();

    expect(pageSizes(pdf.arrayBuffer())).toEqual([
      { width: 4, height: 3 },
      { width: 3, height: 4 },
      { width: 2, height: 2 },
    ]);
  });

  it('takes the sizes of the options when both are finite numbers, the image size otherwise', () => {
    const builder = new ImagesToPdf([{ src: base64ToBytes(PNG_2X2), options: { width: 600, height: 800 } }]);
    // One unusable side discards both options: the valid width of 600 is ignored too, and the page
    // falls back to 4 by 3.
    builder.addImage(base64ToBytes(PNG_4X3).buffer, { width: 600, height: Number.NaN });

    expect(pageSizes(builder.createPdf().arrayBuffer())).toEqual([
      { width: 600, height: 800 },
      { width: 4, height: 3 },
    ]);
  });

  it('takes whole buffers as entries without options', () => {
    const buffer = base64ToBytes(PNG_2X2).buffer;
    // toEqual ignores properties that are undefined, so an entry carrying an undefined options key
    // would pass as well.
    expect(new ImagesToPdf([buffer]).images).toEqual([{ src: buffer }]);
  });

  it('gives the same document as a data URL', () => {
    const dataUrl = new ImagesToPdf([base64ToBytes(PNG_4X3)]).createPdf().dataUrl();

    expect(dataUrl.startsWith('data:application/pdf;')).toBe(true);
    const bytes = base64ToBytes(dataUrl.slice(dataUrl.lastIndexOf(',') + 1));
    expect(pageSizes(bytes.buffer)).toEqual([{ width: 4, height: 3 }]);
  });

  it('fails for an image that cannot be decoded, and for no images', () => {
    // The whole chain runs inside the callback, so the error may arise while constructing,
    // building or writing out the PDF.
    expect(() => new ImagesToPdf([new Uint8Array([1, 2, 3, 4])]).createPdf().arrayBuffer()).toThrow();
    expect(() => new ImagesToPdf().createPdf().dataUrl()).toThrow();
  });
});

describe('imageSize', () => {
  it('reads the natural size of bytes and of typed blocks', () => {
    expect(imageSize(base64ToBytes(PNG_4X3))).toEqual({ width: 4, height: 3 });
    expect(imageSize(new DataView(base64ToBytes(PNG_3X4).buffer))).toEqual({ width: 3, height: 4 });
  });

  // The last value has the shape of an image entry, yet its size cannot be read: the reader wants
  // the bytes themselves, not an object wrapping them.
  it.each([[42], [null], [{ src: 'x' }]])('refuses %j', (value) => {
    expect(() => imageSize(value)).toThrow('Invalid argument provided');
  });
});
