import { inject, Injectable, InjectionToken } from '@angular/core';
import { DocumentScanner, DocumentScannerPlugin, ResponseType, ScanDocumentResponseStatus } from '@capgo/capacitor-document-scanner';

/** What the adapter uses of the plugin; tests put a fake in its place. */
export type DocumentScannerPort = Pick<DocumentScannerPlugin, 'scanDocument'>;

// A plain record rather than the plugin's proxy, which answers every property name and so looks
// to the injector like a service with a destroy hook.
export const DOCUMENT_SCANNER_PLUGIN = new InjectionToken<DocumentScannerPort>('DocumentScannerPlugin', {
  providedIn: 'root',
  factory: () => ({ scanDocument: (options) => DocumentScanner.scanDocument(options) }),
});

/** The only place that reaches the document scanner plugin (native app only). */
@Injectable({ providedIn: 'root' })
export class DocumentScannerAdapter {
  private readonly plugin = inject(DOCUMENT_SCANNER_PLUGIN);

  /** The scanned pages in order, each as Base64 text of an image; fails when cancelled. */
  async scan(): Promise<string[]> {
    const result = await this.plugin.scanDocument({ responseType: ResponseType.Base64 });
    if (result.status === ScanDocumentResponseStatus.Cancel) {
      throw new Error('Scan cancelled');
    }
    // Pages are handed on as bare Base64, whichever form the platform gives them in.
    return (result.scannedImages ?? []).map((page) => page.slice(page.indexOf(',') + 1));
  }
}
