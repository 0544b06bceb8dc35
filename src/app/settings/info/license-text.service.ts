import { Injectable } from '@angular/core';

import { LICENSE_FILE } from './license-text';

/** Reads the licence file with a plain request: no API client, no credentials. */
@Injectable({ providedIn: 'root' })
export class LicenseTextService {
  async fetchText(): Promise<string> {
    const response = await fetch(LICENSE_FILE);
    if (!response.ok) {
      throw new Error(`[LicenseTextService] ${LICENSE_FILE}: ${response.status} ${response.statusText}`);
    }
    // A web server that serves the app for every path answers a missing file with the app's page.
    if ((response.headers.get('content-type') ?? '').includes('text/html')) {
      throw new Error(`[LicenseTextService] ${LICENSE_FILE}: not a text file`);
    }
    return response.text();
  }
}
