/*
 * Runs the scan service against a replaced scanner adapter, so no device is needed, while the PDF
 * itself is really built and then read back from its Base64. Each test passes its own scan result
 * to the setup, which must configure the test module before the service is injected.
 */
import { TestBed } from '@angular/core/testing';

import { DocumentScannerAdapter } from '../../core/files/document-scanner.adapter';
import { base64ToBytes } from '../../core/helpers/base64-bytes';
import { DocumentScannerService } from './document-scanner.service';
import { PNG_2X2, PNG_3X4, PNG_4X3 } from './test-images.testing';

function setup(scan: () => Promise<string[]>) {
  TestBed.configureTestingModule({ providers: [{ provide: DocumentScannerAdapter, useValue: { scan: vi.fn(scan) } }] });
  return TestBed.inject(DocumentScannerService);
}

/**
 * Latin-1 decoding turns every byte into one character, so binary image data cannot break the
 * search. The word boundary keeps the page tree's "/Type /Pages" out of the count.
 */
function pageCount(base64: string): number {
  return [...new TextDecoder('latin1').decode(base64ToBytes(base64)).matchAll(/\/Type \/Page\b/g)].length;
}

describe('DocumentScannerService', () => {
  it('makes the scanned pages one PDF without a data-URL prefix, named Scan_ and ten random symbols', async () => {
    const service = setup(() => Promise.resolve([PNG_4X3, PNG_3X4]));

    const result = await service.scanDocument();

    expect(result.mimeType).toBe('application/pdf');
    expect(result.base64Content).not.toContain(',');
    // Ties the two forms together: the content must be exactly what follows the comma in the data
    // URL.
    expect(result.base64Uri.endsWith(`,${result.base64Content}`)).toBe(true);
    expect(new TextDecoder('latin1').decode(base64ToBytes(result.base64Content)).startsWith('%PDF-')).toBe(true);
    expect(pageCount(result.base64Content)).toBe(2);
    expect(result.filename).toMatch(/^Scan_[0-9a-zA-Z]{10}\.pdf$/);
  });

  it('gives every scan its own name', async () => {
    const service = setup(() => Promise.resolve([PNG_2X2]));
    const names = new Set<string>();
    for (let index = 0; index < 5; index++) {
      names.add((await service.scanDocument()).filename);
    }
    expect(names.size).toBe(5);
  });

  it.each<[string, () => Promise<string[]>]>([
    ['a cancelled scan', () => Promise.reject(new Error('Scan cancelled'))],
    ['a scan without pages', () => Promise.resolve([])],
    ['a page that is no image', () => Promise.resolve([PNG_2X2, 'bm8gaW1hZ2U='])],
    ['a page that is not Base64', () => Promise.resolve(['%%%'])],
  ])('fails for %s', async (_case, scan) => {
    // Rejections may come from the scanner, the check for no pages, the Base64 decoding or the PDF
    // building; the test accepts an error from whichever step fails first.
    await expect(setup(scan).scanDocument()).rejects.toThrow();
  });
});
