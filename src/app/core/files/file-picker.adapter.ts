import { inject, Injectable, InjectionToken } from '@angular/core';
import { FilePicker, FilePickerPlugin, PickedFile } from '@capawesome/capacitor-file-picker';

/** One picked file with its content as Base64 text (no data-URL prefix). */
export interface PickedData {
  name: string;
  mimeType: string;
  data: string;
}

/** What the adapter uses of the plugin; tests put a fake in its place. */
export type FilePickerPort = Pick<FilePickerPlugin, 'pickFiles' | 'pickVideos'>;

// A plain record rather than the plugin's proxy, which answers every property name and so looks
// to the injector like a service with a destroy hook.
export const FILE_PICKER_PLUGIN = new InjectionToken<FilePickerPort>('FilePickerPlugin', {
  providedIn: 'root',
  factory: () => ({ pickFiles: (options) => FilePicker.pickFiles(options), pickVideos: (options) => FilePicker.pickVideos(options) }),
});

/**
 * The only place that reaches the file picker plugin. On the web it opens the browser's file
 * chooser; a cancelled or failed pick fails the call.
 */
@Injectable({ providedIn: 'root' })
export class FilePickerAdapter {
  private readonly plugin = inject(FILE_PICKER_PLUGIN);

  async pickFile(): Promise<PickedData[]> {
    const result = await this.plugin.pickFiles({ limit: 1, readData: true });
    return result.files.map(toPickedData);
  }

  async pickVideo(): Promise<PickedData[]> {
    const result = await this.plugin.pickVideos({ limit: 1, readData: true });
    return result.files.map(toPickedData);
  }
}

function toPickedData(file: PickedFile): PickedData {
  // In the browser the plugin makes an object URL for every pick; the data is already read.
  if (file.webPath?.startsWith('blob:')) {
    URL.revokeObjectURL(file.webPath);
  }
  return { name: file.name ?? '', mimeType: String(file.mimeType ?? ''), data: file.data ?? '' };
}
