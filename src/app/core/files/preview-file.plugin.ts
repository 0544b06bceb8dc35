import { WebPlugin } from '@capacitor/core';

export interface PreviewByPathOptions {
  /** The name to show. */
  name: string;
  /** File URI of the local copy. */
  path: string;
  mimeType: string;
}

export interface PreviewBase64Options {
  name?: string;
  base64: string;
  mimeType?: string;
}

/** The app's own file preview plugin; its native side shows a local file by path, name and type. */
export interface PreviewFilePlugin {
  previewByPath(options: PreviewByPathOptions): Promise<unknown>;
  previewBase64(options: PreviewBase64Options): Promise<unknown>;
}

/** Browsers open server files in a window instead, so the web side only echoes what it was asked. */
export class PreviewFileWeb extends WebPlugin implements PreviewFilePlugin {
  async previewByPath(options: PreviewByPathOptions): Promise<void> {
    console.log('ECHO', options);
  }

  async previewBase64(options: PreviewBase64Options): Promise<void> {
    console.log('ECHO', options);
  }
}
