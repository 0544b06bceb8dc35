/*
 * Runs the scanner adapter against a fake plugin whose `scanDocument` resolves with the answer
 * each test passes to `setup`.
 */
import { TestBed } from '@angular/core/testing';
import { ResponseType, ScanDocumentResponseStatus } from '@capgo/capacitor-document-scanner';

import { DOCUMENT_SCANNER_PLUGIN, DocumentScannerAdapter } from './document-scanner.adapter';

function setup(answer: object) {
  const scanDocument = vi.fn(() => Promise.resolve(answer));
  TestBed.configureTestingModule({ providers: [{ provide: DOCUMENT_SCANNER_PLUGIN, useValue: { scanDocument } }] });
  return { adapter: TestBed.inject(DocumentScannerAdapter), scanDocument };
}

describe('DocumentScannerAdapter', () => {
  it('gives the pages in order as bare Base64', async () => {
    // The first page has no comma, so `indexOf` gives -1 and the slice starts at 0, keeping it
    // whole. In the second the comma is at 22, so the slice from 23 leaves `BBBB`.
    const { adapter, scanDocument } = setup({
      status: ScanDocumentResponseStatus.Success,
      scannedImages: ['AAAA', 'data:image/jpeg;base64,BBBB'],
    });
    expect(await adapter.scan()).toEqual(['AAAA', 'BBBB']);
    expect(scanDocument).toHaveBeenCalledWith({ responseType: ResponseType.Base64 });
  });

  it('fails for a cancelled scan and gives no pages when the scanner sent none', async () => {
    await expect(setup({ status: ScanDocumentResponseStatus.Cancel }).adapter.scan()).rejects.toThrow('Scan cancelled');
    // A test module cannot be configured again once something was injected from it, so the second
    // `setup` needs a reset first.
    TestBed.resetTestingModule();
    expect(await setup({ status: ScanDocumentResponseStatus.Success }).adapter.scan()).toEqual([]);
  });
});
