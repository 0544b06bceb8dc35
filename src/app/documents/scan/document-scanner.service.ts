import { inject, Injectable } from '@angular/core';

import { DocumentScannerAdapter } from '../../core/files/document-scanner.adapter';
import { base64ToBytes } from '../../core/helpers/base64-bytes';
import { randomId } from './random-id';

/** A scan made into one PDF. */
export interface ScanResult {
  mimeType: string;
  /** Without a data-URL prefix. */
  base64Content: string;
  /** The whole data URL of the PDF. */
  base64Uri: string;
  filename: string;
}

/** Scans paper pages with the device's scanner (native app only) and makes them one PDF. */
@Injectable({ providedIn: 'root' })
export class DocumentScannerService {
  private readonly scanner = inject(DocumentScannerAdapter);

  /** Fails when the scan fails, is cancelled or gives no page that can be decoded. */
  async scanDocument(): Promise<ScanResult> {
    const pages = await this.scanner.scan();
    if (pages.length === 0) {
      throw new Error('The scan gave no pages');
    }
    // The scanner's Base64 is read as PNG data; the bytes stay what the scanner delivered.
    const bytes = pages.map((page) => dataUrlBytes(`data:image/png;base64,${page}`));
    // The PDF library is large and only a scan needs it: load it now rather than with the documents page.
    const { ImagesToPdf } = await import('./images-to-pdf');
    const base64Uri = new ImagesToPdf(bytes).createPdf().dataUrl();
    const head = base64Uri.split(',')[0];
    const mimeType = head.split(';')[0].split(':').pop() ?? '';
    return {
      mimeType,
      base64Content: base64Uri.slice(base64Uri.lastIndexOf(',') + 1),
      base64Uri,
      filename: `Scan_${randomId(10)}.pdf`,
    };
  }
}

function dataUrlBytes(dataUrl: string): Uint8Array {
  return base64ToBytes(dataUrl.slice(dataUrl.indexOf(',') + 1));
}
