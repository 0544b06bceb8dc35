import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { inject, Injectable, InjectionToken } from '@angular/core';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { lastValueFrom } from 'rxjs';

import { AuthService } from '../../core/auth/auth.service';
import { BrowserService } from '../../core/browser/browser.service';
import { AppConfig, environment } from '../../core/config/app-config';
import { FileDirectory, FilesystemAdapter } from '../../core/files/filesystem.adapter';
import { PreviewFileAdapter } from '../../core/files/preview-file.adapter';
import { base64ToBytes } from '../../core/helpers/base64-bytes';
import { RemoveCriticalCharacters } from '../../core/helpers/remove-critical-characters';
import { isWebAddress } from '../../core/helpers/web-address';
import { LoadingService } from '../../core/notification/loading.service';
import { NotificationService } from '../../core/notification/notification.service';
import { PlatformService } from '../../core/platform/platform.service';
import { CachedFile, DownloadedFile, FileCacheMetadata, FileOpenOptions } from './file-cache.models';

const METADATA_SUFFIX = '.metadata.json';
const BYTES_PER_MB = 1048576;
/** Cached names are one path segment of at most this many characters. */
const MAX_FILENAME_LENGTH = 200;
/** How long the web preview of given data stays readable in the window it opened. */
const OBJECT_URL_LIFETIME_MS = 60_000;

/** Whether the cache takes the release layout: the cache directory and the plain version folder. */
export const FILE_CACHE_PRODUCTION = new InjectionToken<boolean>('FileCacheProduction', {
  providedIn: 'root',
  factory: () => environment.production,
});

/**
 * Opens server files: in the native app through a download cache on the device and the app's
 * preview plugin, on the web in a new browser window. Cache entries live per app version.
 */
@Injectable({ providedIn: 'root' })
export class FileOpenerService {
  private readonly http = inject(HttpClient);
  private readonly authService = inject(AuthService);
  private readonly browserService = inject(BrowserService);
  private readonly platformService = inject(PlatformService);
  private readonly loadingService = inject(LoadingService);
  private readonly notificationService = inject(NotificationService);
  private readonly filesystem = inject(FilesystemAdapter);
  private readonly previewFile = inject(PreviewFileAdapter);

  /** Set once the purge of other versions' folders has succeeded in this run. */
  private doInit = false;
  private readonly production = inject(FILE_CACHE_PRODUCTION);
  readonly folderPrefixBase = 'Files';
  private readonly versionFolder = `v${AppConfig.version}${this.production ? '' : '-dev'}`;
  readonly folderPrefix = [this.folderPrefixBase, this.versionFolder, 'Downloaded'].join('/');
  readonly directory: FileDirectory = this.production ? 'cache' : 'documents';

  /** Completes once the file is shown or the failure told; in the native app with the preview's result. */
  async showFile(url: string, options: FileOpenOptions = {}): Promise<unknown> {
    if (!this.platformService.isHybrid) {
      this.warnAnonymizeUrl(options);
      await this.browserService.open(url);
      return undefined;
    }
    await this.init();
    return this.withOverlay(options, async () => {
      const cached = await this.getFile(url, { authToken: options.authToken, filename: options.filename });
      return this.previewFile.previewByPath({
        name: options.filename || cached.filename,
        path: cached.uri,
        mimeType: cached.mimeType,
      });
    });
  }

  /** The local copy of the file at that address, downloaded on the first request. */
  async getFile(url: string, options: Pick<FileOpenOptions, 'authToken' | 'filename'> = {}): Promise<CachedFile> {
    const id = this.getId(url);
    const folder = `${this.folderPrefix}/${id}`;
    const entries = await this.filesystem.list(this.directory, folder).catch(() => []);
    const files = entries.filter((entry) => entry.type === 'file');
    const data = files.find((entry) => !entry.name.includes(METADATA_SUFFIX));
    if (data) {
      const record = files.find((entry) => entry.name.includes(METADATA_SUFFIX));
      if (!record) {
        throw new Error('The cached file has no record');
      }
      const metadata = JSON.parse(await this.filesystem.readText(this.directory, `${folder}/${record.name}`)) as FileCacheMetadata;
      return { uri: data.uri, mimeType: metadata.mimeType, filename: metadata.filename || options.filename || '' };
    }

    const download = await this.downloadFileAsBlob(url, options.authToken === true);
    const given = options.filename || download.fileName;
    const filename = given ? safeFilename(RemoveCriticalCharacters.do(given)) : id;
    if (!filename.includes('.')) {
      throw new Error('Filename is wrong!');
    }
    const metadata: FileCacheMetadata = {
      id,
      url,
      filename,
      mimeType: download.mimeType,
      fileSizeMB: download.fileSizeMB,
      downloadedAt: new Date().toISOString(),
    };
    // The record goes first: a copy that breaks off leaves no data file and is downloaded again.
    await this.filesystem.writeText(this.directory, `${folder}/${filename}${METADATA_SUFFIX}`, JSON.stringify(metadata));
    await this.filesystem.writeBase64(this.directory, `${folder}/${filename}`, await blobToBase64(download.blob));
    const uri = await this.filesystem.getUri(this.directory, `${folder}/${filename}`);
    return { uri, mimeType: download.mimeType, filename };
  }

  /** Fetches a file directly, not through the API client, so only the token (when asked for) goes with it. */
  async downloadFileAsBlob(url: string, authToken = false): Promise<DownloadedFile> {
    if (!isWebAddress(url)) {
      throw new Error('Only http(s) addresses are downloaded');
    }
    const headers = authToken ? new HttpHeaders({ Authorization: `Bearer ${this.authService.token.value ?? ''}` }) : undefined;
    let response: HttpResponse<Blob>;
    try {
      response = await lastValueFrom(this.http.get(url, { headers, observe: 'response', responseType: 'blob' }));
    } catch (error) {
      if (error instanceof HttpErrorResponse && error.status !== 0) {
        throw new Error(`Fehler beim Herunterladen der Datei: ${error.statusText}`);
      }
      throw error;
    }
    const blob = response.body ?? new Blob([]);
    return {
      blob,
      mimeType: response.headers.get('Content-Type') ?? 'application/octet-stream',
      fileName: downloadName(response.headers.get('Content-Disposition'), url),
      fileSizeMB: blob.size / BYTES_PER_MB,
    };
  }

  /** MD5 of a text (or of any other value's JSON text) as 32 lowercase hexadecimal digits. */
  getId(value: unknown): string {
    const text = typeof value === 'string' ? value : JSON.stringify(value);
    return bytesToHex(md5(utf8ToBytes(text)));
  }

  /** Removes the cache folders of other app versions; quiet, and tried again next time until it succeeds. */
  async init(): Promise<void> {
    if (this.doInit) {
      return;
    }
    try {
      const entries = await this.filesystem.list(this.directory, this.folderPrefixBase);
      for (const entry of entries) {
        if (entry.type === 'directory' && entry.name.toLowerCase().includes('v') && entry.name !== this.versionFolder) {
          await this.filesystem.removeFolder(this.directory, `${this.folderPrefixBase}/${entry.name}`);
        }
      }
      this.doInit = true;
    } catch {
      // The root folder does not exist before the first download.
    }
  }

  /** Shows given Base64 data (a data-URL prefix is dropped). */
  async showBase64File(data: string, options: FileOpenOptions = {}): Promise<unknown> {
    const mimeType = options.mimeType ?? '';
    const base64 = data.slice(data.lastIndexOf(',') + 1);
    if (!this.platformService.isHybrid) {
      this.warnAnonymizeUrl(options);
      this.openObjectUrl(new Blob([base64ToBytes(base64)], { type: mimeType }));
      return undefined;
    }
    await this.init();
    return this.withOverlay(options, async () => {
      const filename = safeFilename(RemoveCriticalCharacters.do(RemoveCriticalCharacters.filename(options.filename ?? '')));
      if (!filename) {
        throw new Error('Filename is wrong!');
      }
      const id = this.getId(`{${data}}`);
      const folder = `${this.folderPrefix}/unidentified/${id}`;
      const metadata: FileCacheMetadata = { id, filename, mimeType, downloadedAt: new Date().toISOString() };
      await this.filesystem.writeText(this.directory, `${folder}/${filename}${METADATA_SUFFIX}`, JSON.stringify(metadata));
      const uri = await this.filesystem.writeBase64(this.directory, `${folder}/${filename}`, base64);
      return this.previewFile.previewByPath({ name: filename, path: uri, mimeType });
    });
  }

  /** The forced overlay around an opening; any failure is told by one alert, and the overlay always closes. */
  private async withOverlay(options: FileOpenOptions, open: () => Promise<unknown>): Promise<unknown> {
    try {
      await this.loadingService.create({ message: `${options.label || 'Datei'} wird geöffnet...`, force: true });
      return await open();
    } catch (error) {
      console.error('[FileOpenerService] opening failed', error);
      await this.notificationService.alert('Fehler', 'Beim Abrufen der Datei gab es ein Problem, bitte versuche es später erneut!', ['Ok']);
      return undefined;
    } finally {
      await this.loadingService.dismiss(true);
    }
  }

  private warnAnonymizeUrl(options: FileOpenOptions): void {
    if (options.anonymizeUrl) {
      console.warn('config.anonymizeUrl only works with config.webViewer');
    }
  }

  /** The app's own address of bytes it holds: opened in a new window and revoked once that window has read it. */
  private openObjectUrl(blob: Blob): void {
    const objectUrl = URL.createObjectURL(blob);
    window.open(objectUrl, '_blank', 'noopener');
    setTimeout(() => URL.revokeObjectURL(objectUrl), OBJECT_URL_LIFETIME_MS);
  }
}

/** The name a download brings: Content-Disposition's "filename=", else the address's last segment. */
export function downloadName(disposition: string | null, url: string): string | null {
  const marker = 'filename=';
  const at = disposition?.indexOf(marker) ?? -1;
  if (disposition && at >= 0) {
    const rest = disposition.slice(at + marker.length).replace(/^"/, '');
    const end = rest.indexOf('"');
    const name = end >= 0 ? rest.slice(0, end) : rest;
    if (name) {
      return name;
    }
  }
  const segment = url.slice(url.lastIndexOf('/') + 1);
  return segment || null;
}

/**
 * Server names become file paths: keep them one segment (the cleaning leaves no separators),
 * refuse a name of dots only, and bound the length while keeping the extension.
 */
function safeFilename(name: string): string {
  if (/^\.*$/.test(name)) {
    return '';
  }
  if (name.length <= MAX_FILENAME_LENGTH) {
    return name;
  }
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 && name.length - dot <= 16 ? name.slice(dot) : '';
  return name.slice(0, MAX_FILENAME_LENGTH - extension.length) + extension;
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error('Failed to convert blob to base64'));
    reader.onload = () => {
      const result = reader.result;
      if (typeof result !== 'string' || !result.includes(',')) {
        reject(new Error('Failed to convert blob to base64'));
        return;
      }
      resolve(result.slice(result.indexOf(',') + 1));
    };
    reader.readAsDataURL(blob);
  });
}
