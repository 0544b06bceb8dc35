import { inject, Injectable, InjectionToken } from '@angular/core';
import { Directory, Encoding, Filesystem, FilesystemPlugin } from '@capacitor/filesystem';

export type FileDirectory = 'cache' | 'documents';

export interface FolderEntry {
  name: string;
  type: 'file' | 'directory';
  uri: string;
}

const DIRECTORIES: Record<FileDirectory, Directory> = { cache: Directory.Cache, documents: Directory.Documents };

/** What the adapter uses of the plugin; tests put a fake in its place. */
export type FilesystemPort = Pick<FilesystemPlugin, 'readdir' | 'rmdir' | 'writeFile' | 'readFile' | 'getUri'>;

// A plain record rather than the plugin's proxy, which answers every property name and so looks
// to the injector like a service with a destroy hook.
export const FILESYSTEM_PLUGIN = new InjectionToken<FilesystemPort>('FilesystemPlugin', {
  providedIn: 'root',
  factory: () => ({
    readdir: (options) => Filesystem.readdir(options),
    rmdir: (options) => Filesystem.rmdir(options),
    writeFile: (options) => Filesystem.writeFile(options),
    readFile: (options) => Filesystem.readFile(options),
    getUri: (options) => Filesystem.getUri(options),
  }),
});

/** The only place that reaches the file system plugin. Paths are relative to the given directory. */
@Injectable({ providedIn: 'root' })
export class FilesystemAdapter {
  private readonly plugin = inject(FILESYSTEM_PLUGIN);

  async list(directory: FileDirectory, path: string): Promise<FolderEntry[]> {
    const result = await this.plugin.readdir({ directory: DIRECTORIES[directory], path });
    return result.files.map((entry) => ({ name: entry.name, type: entry.type, uri: entry.uri }));
  }

  /** Removes a folder with everything in it. */
  removeFolder(directory: FileDirectory, path: string): Promise<void> {
    return this.plugin.rmdir({ directory: DIRECTORIES[directory], path, recursive: true });
  }

  /** Writes UTF-8 text, creating missing folders; completes with the file's URI. */
  async writeText(directory: FileDirectory, path: string, text: string): Promise<string> {
    const result = await this.plugin.writeFile({
      directory: DIRECTORIES[directory],
      path,
      data: text,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    return result.uri;
  }

  /** Writes the bytes that the Base64 text gives, creating missing folders; completes with the file's URI. */
  async writeBase64(directory: FileDirectory, path: string, base64: string): Promise<string> {
    const result = await this.plugin.writeFile({ directory: DIRECTORIES[directory], path, data: base64, recursive: true });
    return result.uri;
  }

  async readText(directory: FileDirectory, path: string): Promise<string> {
    const result = await this.plugin.readFile({ directory: DIRECTORIES[directory], path, encoding: Encoding.UTF8 });
    return typeof result.data === 'string' ? result.data : await result.data.text();
  }

  async getUri(directory: FileDirectory, path: string): Promise<string> {
    return (await this.plugin.getUri({ directory: DIRECTORIES[directory], path })).uri;
  }
}
