import { Injectable } from '@angular/core';

import { loadImageInCache } from '../helpers/load-image-in-cache';
import { AuthRecord } from './auth.models';

/** Warms the web view's image cache; nothing waits for it. */
@Injectable({ providedIn: 'root' })
export class ImagePreloader {
  preload(sources: readonly string[]): void {
    if (sources.length > 0) {
      loadImageInCache(sources);
    }
  }
}

/** The pictures a session's screens show: the companies' logos, then the user's profile picture. */
export function sessionImages(record: AuthRecord): string[] {
  const sources: string[] = [];
  if (Array.isArray(record.companies)) {
    for (const company of record.companies) {
      if (company?.logo) {
        sources.push(company.logo);
      }
    }
  }
  if (record.user?.profilePicture) {
    sources.push(record.user.profilePicture);
  }
  return sources;
}
