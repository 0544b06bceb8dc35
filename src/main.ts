import { bootstrapApplication } from '@angular/platform-browser';

import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { loadRightKeys } from './app/core/rights/right-keys';

// Sent before the app root exists; nothing waits for the answer.
void loadRightKeys();

bootstrapApplication(AppComponent, appConfig).catch((error: unknown) => console.error(error));
