import { jsPDF } from 'jspdf';

export interface ImageSizeOptions {
  /** Pixels. */
  width?: number;
  /** Pixels. */
  height?: number;
}

export interface PdfImage {
  src: Uint8Array | ArrayBuffer;
  options?: ImageSizeOptions;
}

export interface PdfOutput {
  arrayBuffer(): ArrayBuffer;
  dataUrl(): string;
}

interface Size {
  width: number;
  height: number;
}

/**
 * The longest side a PDF page may have: 14,400 pt (5,080 mm), less a thousandth of a millimetre
 * so that the writer's conversion to points cannot land a rounding error above the limit.
 */
export const MAX_PAGE_MM = 5079.999;

/**
 * One PDF page per image, each the size of its image: one pixel counts as one millimetre. A
 * page that would be longer than a PDF page may be is made smaller, image and page together and
 * keeping the aspect ratio; the writer would shrink only the page and cut the image off.
 */
export class ImagesToPdf {
  readonly images: PdfImage[];

  constructor(images: readonly (Uint8Array | ArrayBuffer | PdfImage)[] = []) {
    this.images = images.map((image) => (isBuffer(image) ? { src: image } : image));
  }

  addImage(src: Uint8Array | ArrayBuffer, options?: ImageSizeOptions): void {
    this.images.push({ src, options });
  }

  /** Each call of the result's operations renders the document anew. */
  createPdf(): PdfOutput {
    return {
      arrayBuffer: () => this.render().output('arraybuffer'),
      dataUrl: () => this.render().output('datauristring'),
    };
  }

  private render(): jsPDF {
    let document: jsPDF | null = null;
    for (const image of this.images) {
      const bytes = toBytes(image.src);
      const { width, height } = pageSize(sizeOf(bytes, image.options));
      const orientation = width > height ? 'l' : 'p';
      if (document) {
        document.addPage([width, height], orientation);
      } else {
        document = new jsPDF({ unit: 'mm', format: [width, height], orientation });
      }
      // The image's format is recognised from its bytes.
      document.addImage(bytes, 0, 0, width, height);
    }
    if (!document) {
      throw new Error('No images to make a PDF of');
    }
    return document;
  }
}

/** The natural size in pixels of an image given as an address text or its bytes. */
export function imageSize(image: unknown): Size {
  if (typeof image !== 'string' && !isBuffer(image)) {
    throw new Error('Invalid argument provided');
  }
  const properties = new jsPDF().getImageProperties(typeof image === 'string' ? image : toBytes(image));
  if (!(properties.width > 0) || !(properties.height > 0)) {
    throw new Error('Image could not be decoded');
  }
  return { width: properties.width, height: properties.height };
}

/** The image's size in millimetres, shrunk to fit the page limit when it is larger. */
function pageSize({ width, height }: Size): Size {
  const scale = Math.min(1, MAX_PAGE_MM / Math.max(width, height));
  return { width: width * scale, height: height * scale };
}

function sizeOf(bytes: Uint8Array, options: ImageSizeOptions | undefined): Size {
  const width = options?.width;
  const height = options?.height;
  if (Number.isFinite(width) && Number.isFinite(height)) {
    return { width: width as number, height: height as number };
  }
  return imageSize(bytes);
}

function isBuffer(value: unknown): value is Uint8Array | ArrayBuffer {
  return value instanceof ArrayBuffer || ArrayBuffer.isView(value);
}

function toBytes(source: Uint8Array | ArrayBuffer | ArrayBufferView): Uint8Array {
  if (source instanceof Uint8Array) {
    return source;
  }
  if (source instanceof ArrayBuffer) {
    return new Uint8Array(source);
  }
  return new Uint8Array(source.buffer, source.byteOffset, source.byteLength);
}
