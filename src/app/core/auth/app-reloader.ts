import { DOCUMENT, inject, Injectable } from '@angular/core';

/** Restarts the whole app from the current address; every service and screen starts afresh. */
@Injectable({ providedIn: 'root' })
export class AppReloader {
  private readonly document = inject(DOCUMENT);

  reload(): void {
    this.document.location.reload();
  }
}
