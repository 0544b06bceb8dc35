import { bootstrapApplication } from '@angular/platform-browser';

import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { yieldToBrowser } from './app/core/helpers/yield-to-browser';
import { loadRightKeys } from './app/core/rights/right-keys';

// Sent before the app root exists; nothing waits for the answer.
void loadRightKeys();
// The program's evaluation and the app's start are tasks of their own.
yieldToBrowser()
  .then(() => bootstrapApplication(AppComponent, appConfig))
  .catch((error: unknown) => console.error(error));
