// End-to-end harness only: built by the "e2e-harness" configuration, never part of the app.
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';

import { OverlayHarnessPage } from './overlay-harness.page';

bootstrapApplication(OverlayHarnessPage, {
  // As in the app: server texts must never become markup in overlays.
  providers: [provideIonicAngular({ innerHTMLTemplatesEnabled: false })],
}).catch((error: unknown) => console.error(error));
