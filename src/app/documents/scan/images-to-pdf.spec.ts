import { base64ToBytes } from '../../core/helpers/base64-bytes';
import { imageSize, ImagesToPdf } from './images-to-pdf';
import { PNG_2X2, PNG_3X4, PNG_4X3 } from './test-images.testing';

const MM_IN_POINTS = 72 / 25.4;

/** The pages' sizes in millimetres, in page order, read from the PDF's media boxes. */
function pageSizes(pdf: ArrayBuffer): { width: number; height: number }[] {
  const text = new TextDecoder('latin1').decode(pdf);
  return [...text.matchAll(/\/MediaBox \[0 0 ([\d.]+) ([\d.]+)\]/g)].map((match) => ({
    width: Math.round(Number(match[1]) / MM_IN_POINTS),
    height: Math.round(Number(match[2]) / MM_IN_POINTS),
  }));
}

describe('ImagesToPdf', () => {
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
    builder.addImage(base64ToBytes(PNG_4X3).buffer, { width: 600, height: Number.NaN });

    expect(pageSizes(builder.createPdf().arrayBuffer())).toEqual([
      { width: 600, height: 800 },
      { width: 4, height: 3 },
    ]);
  });

  it('takes whole buffers as entries without options', () => {
    const buffer = base64ToBytes(PNG_2X2).buffer;
    expect(new ImagesToPdf([buffer]).images).toEqual([{ src: buffer }]);
  });

  it('gives the same document as a data URL', () => {
    const dataUrl = new ImagesToPdf([base64ToBytes(PNG_4X3)]).createPdf().dataUrl();

    expect(dataUrl.startsWith('data:application/pdf;')).toBe(true);
    const bytes = base64ToBytes(dataUrl.slice(dataUrl.lastIndexOf(',') + 1));
    expect(pageSizes(bytes.buffer)).toEqual([{ width: 4, height: 3 }]);
  });

  it('fails for an image that cannot be decoded, and for no images', () => {
    expect(() => new ImagesToPdf([new Uint8Array([1, 2, 3, 4])]).createPdf().arrayBuffer()).toThrow();
    expect(() => new ImagesToPdf().createPdf().dataUrl()).toThrow();
  });
});

describe('imageSize', () => {
  it('reads the natural size of bytes and of typed blocks', () => {
    expect(imageSize(base64ToBytes(PNG_4X3))).toEqual({ width: 4, height: 3 });
    expect(imageSize(new DataView(base64ToBytes(PNG_3X4).buffer))).toEqual({ width: 3, height: 4 });
  });

  it.each([[42], [null], [{ src: 'x' }]])('refuses %j', (value) => {
    expect(() => imageSize(value)).toThrow('Invalid argument provided');
  });
});
