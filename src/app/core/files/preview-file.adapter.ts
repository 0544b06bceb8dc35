import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

import { PreviewByPathOptions, PreviewFilePlugin, PreviewFileWeb } from './preview-file.plugin';

export type { PreviewByPathOptions };

const PreviewFile = registerPlugin<PreviewFilePlugin>('PreviewFile', { web: () => new PreviewFileWeb() });

/** The only place that reaches the app's "PreviewFile" plugin. */
@Injectable({ providedIn: 'root' })
export class PreviewFileAdapter {
  previewByPath(options: PreviewByPathOptions): Promise<unknown> {
    return PreviewFile.previewByPath(options);
  }
}
