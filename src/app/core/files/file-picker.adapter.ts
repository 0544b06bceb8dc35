import { Injectable } from '@angular/core';
import { FilePicker, PickedFile } from '@capawesome/capacitor-file-picker';

/** One picked file with its content as Base64 text (no data-URL prefix). */
export interface PickedData {
  name: string;
  mimeType: string;
  data: string;
}

/**
 * The only place that reaches the file picker plugin. On the web it opens the browser's file
 * chooser; a cancelled or failed pick fails the call.
 */
@Injectable({ providedIn: 'root' })
export class FilePickerAdapter {
  async pickFile(): Promise<PickedData[]> {
    const result = await FilePicker.pickFiles({ limit: 1, readData: true });
    return result.files.map(toPickedData);
  }

  async pickVideo(): Promise<PickedData[]> {
    const result = await FilePicker.pickVideos({ limit: 1, readData: true });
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
