/** The sources a caller can offer for one upload. */
export enum UploadSource {
  CAMERA = 'camera',
  GALLERY = 'gallery',
  VIDEOS = 'videos',
  FILES = 'files',
  SCAN = 'scan',
}

/** An acquired file. */
export interface PickedFile {
  /** Name with extension; may be empty when the source gave none. */
  filename: string;
  mimeType: string;
  /** Without a data-URL prefix. */
  base64Content: string;
}
