import { inject, Injectable, InjectionToken } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

import { PreviewByPathOptions, PreviewFilePlugin, PreviewFileWeb } from './preview-file.plugin';

export type { PreviewByPathOptions };

const PreviewFile = registerPlugin<PreviewFilePlugin>('PreviewFile', { web: () => new PreviewFileWeb() });

/** The registered plugin; tests put a fake in its place. */
// A plain record rather than the plugin's proxy, which answers every property name and so looks
// to the injector like a service with a destroy hook.
export const PREVIEW_FILE_PLUGIN = new InjectionToken<PreviewFilePlugin>('PreviewFilePlugin', {
  providedIn: 'root',
  factory: () => ({
    previewByPath: (options) => PreviewFile.previewByPath(options),
    previewBase64: (options) => PreviewFile.previewBase64(options),
  }),
});

/** The only place that reaches the app's "PreviewFile" plugin. */
@Injectable({ providedIn: 'root' })
export class PreviewFileAdapter {
  private readonly plugin = inject(PREVIEW_FILE_PLUGIN);

  /** Completes once the preview has been shown; a failure counts as a failed opening. */
  previewByPath(options: PreviewByPathOptions): Promise<unknown> {
    return this.plugin.previewByPath(options);
  }
}
