import { Injectable } from '@angular/core';
import { DocumentScanner, ResponseType, ScanDocumentResponseStatus } from '@capgo/capacitor-document-scanner';

/** The only place that reaches the document scanner plugin (native app only). */
@Injectable({ providedIn: 'root' })
export class DocumentScannerAdapter {
  /** The scanned pages in order, each as Base64 text of an image; fails when cancelled. */
  async scan(): Promise<string[]> {
    const result = await DocumentScanner.scanDocument({ responseType: ResponseType.Base64 });
    if (result.status === ScanDocumentResponseStatus.Cancel) {
      throw new Error('Scan cancelled');
    }
    // Pages are handed on as bare Base64, whichever form the platform gives them in.
    return (result.scannedImages ?? []).map((page) => page.slice(page.indexOf(',') + 1));
  }
}
