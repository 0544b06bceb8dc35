import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/** The screen toolkit's platform object: traits, readiness, pause/resume and keyboard events. */
export type ToolkitPlatform = Platform;

/** The only place that reaches the toolkit's platform object. */
@Injectable({ providedIn: 'root' })
export class ToolkitPlatformAdapter {
  readonly platform: ToolkitPlatform = inject(Platform);
}
