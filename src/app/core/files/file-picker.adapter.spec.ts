/*
 * Runs the file picker adapter against a fake plugin, checking both the options it sends and how
 * it reshapes the picked files. `setup` gives `pickFiles` and `pickVideos` the same answer, so the
 * call checks show which of the two was used.
 */
import { TestBed } from '@angular/core/testing';

import { FILE_PICKER_PLUGIN, FilePickerAdapter } from './file-picker.adapter';

function setup(files: object[]) {
  const plugin = { pickFiles: vi.fn(() => Promise.resolve({ files })), pickVideos: vi.fn(() => Promise.resolve({ files })) };
  TestBed.configureTestingModule({ providers: [{ provide: FILE_PICKER_PLUGIN, useValue: plugin }] });
  return { adapter: TestBed.inject(FilePickerAdapter), plugin };
}

describe('FilePickerAdapter', () => {
  afterEach(() => vi.restoreAllMocks());

  it('picks one file with its data and lets go of the browser address the plugin made', async () => {
    // Stubbed because the address below is made up; the spy only records what would be revoked.
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const { adapter, plugin } = setup([{ name: 'a.pdf', mimeType: 'application/pdf', data: 'JVBE', size: 4, webPath: 'blob:http://x/1' }]);

    // `size` and `webPath` must not come through: callers get name, type and data only.
    expect(await adapter.pickFile()).toEqual([{ name: 'a.pdf', mimeType: 'application/pdf', data: 'JVBE' }]);
    expect(plugin.pickFiles).toHaveBeenCalledWith({ limit: 1, readData: true });
    expect(revoke).toHaveBeenCalledWith('blob:http://x/1');
  });

  it('picks one video; missing names, types and data read as empty', async () => {
    // With no `webPath` there is nothing to revoke, and each missing field falls back to an empty
    // string.
    const { adapter, plugin } = setup([{ size: 1 }]);
    expect(await adapter.pickVideo()).toEqual([{ name: '', mimeType: '', data: '' }]);
    expect(plugin.pickVideos).toHaveBeenCalledWith({ limit: 1, readData: true });
  });
});
