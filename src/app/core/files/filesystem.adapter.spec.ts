/*
 * Walks the file system adapter's methods through one fake plugin, checking the plugin options and
 * the value handed back. The steps share that plugin and its recorded calls, so the order of the
 * two writes matters to the checks.
 */
import { TestBed } from '@angular/core/testing';
import { Directory, Encoding } from '@capacitor/filesystem';

import { FILESYSTEM_PLUGIN, FilesystemAdapter } from './filesystem.adapter';

function setup() {
  // The URIs for writing and asking differ, so a result shows which plugin call it came from.
  const plugin = {
    readdir: vi.fn(() => Promise.resolve({ files: [{ name: 'a.pdf', type: 'file', uri: 'file:///a.pdf', size: 1, mtime: 0 }] })),
    rmdir: vi.fn(() => Promise.resolve()),
    writeFile: vi.fn(() => Promise.resolve({ uri: 'file:///written' })),
    readFile: vi.fn(() => Promise.resolve({ data: '{"id":"x"}' })),
    getUri: vi.fn(() => Promise.resolve({ uri: 'file:///asked' })),
  };
  TestBed.configureTestingModule({ providers: [{ provide: FILESYSTEM_PLUGIN, useValue: plugin }] });
  return { adapter: TestBed.inject(FilesystemAdapter), plugin };
}

describe('FilesystemAdapter', () => {
  it('lists, removes, writes, reads and asks in the chosen directory', async () => {
    const { adapter, plugin } = setup();

    // `size` and `mtime` from the plugin's entry are dropped.
    expect(await adapter.list('cache', 'Files')).toEqual([{ name: 'a.pdf', type: 'file', uri: 'file:///a.pdf' }]);
    expect(plugin.readdir).toHaveBeenCalledWith({ directory: Directory.Cache, path: 'Files' });

    // `recursive` must be sent, as the folder is to go with its contents.
    await adapter.removeFolder('documents', 'Files/v0.0.4');
    expect(plugin.rmdir).toHaveBeenCalledWith({ directory: Directory.Documents, path: 'Files/v0.0.4', recursive: true });

    expect(await adapter.writeText('cache', 'F/a.json', '{}')).toBe('file:///written');
    // Both write methods end in the same `writeFile` mock, so each check looks at the last call
    // only.
    expect(plugin.writeFile).toHaveBeenLastCalledWith({
      directory: Directory.Cache,
      path: 'F/a.json',
      data: '{}',
      encoding: Encoding.UTF8,
      recursive: true,
    });
    await adapter.writeBase64('cache', 'F/a.pdf', 'JVBE');
    // Without an encoding the plugin writes the bytes the Base64 gives.
    expect(plugin.writeFile).toHaveBeenLastCalledWith({ directory: Directory.Cache, path: 'F/a.pdf', data: 'JVBE', recursive: true });

    // The fake answers with a string, which is returned as it is; the branch that reads a Blob is
    // not taken here.
    expect(await adapter.readText('cache', 'F/a.json')).toBe('{"id":"x"}');
    expect(plugin.readFile).toHaveBeenCalledWith({ directory: Directory.Cache, path: 'F/a.json', encoding: Encoding.UTF8 });
    expect(await adapter.getUri('cache', 'F/a.pdf')).toBe('file:///asked');
  });
});
