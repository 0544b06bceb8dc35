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
    return result.scannedImages ?? [];
  }
}
