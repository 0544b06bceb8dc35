/*
 * Covers the preview adapter in two ways: first with a fake plugin behind the token, then with the
 * token's own factory, so that the call passes through the registered plugin to its web side.
 */
import { TestBed } from '@angular/core/testing';

import { PREVIEW_FILE_PLUGIN, PreviewFileAdapter } from './preview-file.adapter';
import { PreviewFileWeb } from './preview-file.plugin';

describe('PreviewFileAdapter', () => {
  // Gives `console.log` back after the test that silences it.
  afterEach(() => vi.restoreAllMocks());

  it('hands the preview on and its result back', async () => {
    const plugin = { previewByPath: vi.fn(() => Promise.resolve({ closed: true })), previewBase64: vi.fn() };
    TestBed.configureTestingModule({ providers: [{ provide: PREVIEW_FILE_PLUGIN, useValue: plugin }] });
    const options = { name: 'a.pdf', path: 'file:///a.pdf', mimeType: 'application/pdf' };

    expect(await TestBed.inject(PreviewFileAdapter).previewByPath(options)).toEqual({ closed: true });
    expect(plugin.previewByPath).toHaveBeenCalledWith(options);
  });

  it('registers "PreviewFile", whose web side echoes both operations and completes with nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // No provider is overridden here, so the injector runs the token's root factory. Outside a
    // native app Capacitor picks the registered web implementation, which is why the echo shows up
    // in the log.
    const registered = TestBed.inject(PREVIEW_FILE_PLUGIN);
    const options = { name: 'a.pdf', path: 'file:///a.pdf', mimeType: 'application/pdf' };

    expect(await registered.previewByPath(options)).toBeUndefined();
    expect(log).toHaveBeenCalledWith('ECHO', options);
    // Called on the class directly, so this line checks the echo but not the forwarding of
    // `previewBase64` through the token.
    expect(await new PreviewFileWeb().previewBase64({ base64: 'AAAA' })).toBeUndefined();
    expect(log).toHaveBeenLastCalledWith('ECHO', { base64: 'AAAA' });
  });
});
