import { Injectable } from '@angular/core';

import { loadImageInCache } from '../helpers/load-image-in-cache';

/** Warms the web view's image cache; nothing waits for it. */
@Injectable({ providedIn: 'root' })
export class ImagePreloader {
  preload(sources: readonly string[]): void {
    if (sources.length > 0) {
      loadImageInCache(sources);
    }
  }
}
