/** The record beside a cached file; keys in the order they are written. */
export interface FileCacheMetadata {
  id: string;
  url?: string;
  filename: string;
  mimeType: string;
  fileSizeMB?: number;
  /** ISO 8601 in UTC with milliseconds. */
  downloadedAt: string;
}

export interface FileOpenOptions {
  /** Word before " wird geöffnet..." in the overlay; "Datei" when not given. */
  label?: string;
  /** Send the session token with the download. */
  authToken?: boolean;
  /** Name under which the file is stored and shown. */
  filename?: string;
  /** Web platform only: has no effect there but a warning. */
  anonymizeUrl?: boolean;
  /** `showBase64File` only: the type of the given data. */
  mimeType?: string;
}

export interface DownloadedFile {
  blob: Blob;
  mimeType: string;
  fileName: string | null;
  fileSizeMB: number;
}

export interface CachedFile {
  /** File URI of the local data file. */
  uri: string;
  mimeType: string;
  filename: string;
}
