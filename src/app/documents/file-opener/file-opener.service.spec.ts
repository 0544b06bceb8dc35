/*
 * Drives FileOpenerService against an in-memory file system, Angular's HTTP test backend and stubs
 * for preview, overlay, alert and browser. Native cases usually start showFile without awaiting
 * it, let it run up to its request, answer that request and then await the opening. A cached copy
 * is a pair of files, the data and a JSON record beside it, in a folder named by the hash of the
 * URL, and several cases seed one half of the pair to fix what an incomplete entry means. The web
 * cases check that the browser is used instead and the file system is left alone.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import { AuthService } from '../../core/auth/auth.service';
import { BrowserService } from '../../core/browser/browser.service';
import { FileDirectory, FilesystemAdapter, FolderEntry } from '../../core/files/filesystem.adapter';
import { PreviewFileAdapter } from '../../core/files/preview-file.adapter';
import { LoadingService } from '../../core/notification/loading.service';
import { NotificationService } from '../../core/notification/notification.service';
import { PlatformService } from '../../core/platform/platform.service';
import { downloadName, FILE_CACHE_PRODUCTION, FileOpenerService } from './file-opener.service';

const URL_A = 'https://api.trevia.test/files/17/Lieferschein.pdf';
/**
 * One text for every cause: a refused download, an unusable name, a damaged cache entry and a
 * failed preview all end in this alert.
 */
const FAILED = 'Beim Abrufen der Datei gab es ein Problem, bitte versuche es später erneut!';

/** A file system in memory: paths per directory, folders implied by the files under them. */
class MemoryFilesystem {
  /**
   * Keys have the form "cache:Files/a.pdf". Each value starts with "text:" or "base64:", which
   * tells the method that wrote it.
   */
  readonly files = new Map<string, string>();
  /**
   * Paths in the order they were written, without their directory; a write that fails is not
   * listed.
   */
  readonly writes: string[] = [];
  failWrites = false;

  private key(directory: FileDirectory, path: string): string {
    return `${directory}:${path}`;
  }

  /**
   * Derives the direct children from the stored paths. For "Files", the key
   * "cache:Files/v0.0.4/Downloaded/x/a.pdf" leaves four segments, so it yields the entry "v0.0.4"
   * as a directory; a single remaining segment is a file. The map merges several files under one
   * folder into one entry.
   */
  list = vi.fn(async (directory: FileDirectory, path: string): Promise<FolderEntry[]> => {
    // The closing slash keeps a folder from matching another whose name merely begins the same
    // way.
    const prefix = `${this.key(directory, path)}/`;
    const names = new Map<string, FolderEntry['type']>();
    for (const key of this.files.keys()) {
      if (key.startsWith(prefix)) {
        const rest = key.slice(prefix.length).split('/');
        names.set(rest[0], rest.length > 1 ? 'directory' : 'file');
      }
    }
    // Folders exist only through the files under them, so an empty folder and a missing one are
    // the same here, and both throw.
    if (names.size === 0) {
      throw new Error('Folder does not exist.');
    }
    return [...names].map(([name, type]) => ({ name, type, uri: `file:///${directory}/${path}/${name}` }));
  });
  removeFolder = vi.fn(async (directory: FileDirectory, path: string) => {
    const prefix = `${this.key(directory, path)}/`;
    // The keys are collected before the first deletion. Removing a folder that holds nothing is no
    // error.
    [...this.files.keys()].filter((key) => key.startsWith(prefix)).forEach((key) => this.files.delete(key));
  });
  writeText = vi.fn(async (directory: FileDirectory, path: string, text: string) => this.write(directory, path, `text:${text}`));
  writeBase64 = vi.fn(async (directory: FileDirectory, path: string, base64: string) => this.write(directory, path, `base64:${base64}`));
  readText = vi.fn(async (directory: FileDirectory, path: string) => {
    const content = this.files.get(this.key(directory, path));
    // Data written as Base64 counts as missing here, so a test cannot pass by reading the data
    // file as if it were the record.
    if (!content?.startsWith('text:')) {
      throw new Error('File does not exist.');
    }
    return content.slice('text:'.length);
  });
  getUri = vi.fn(async (directory: FileDirectory, path: string) => `file:///${directory}/${path}`);

  private async write(directory: FileDirectory, path: string, content: string): Promise<string> {
    if (this.failWrites) {
      throw new Error('No space left');
    }
    this.writes.push(path);
    this.files.set(this.key(directory, path), content);
    return `file:///${directory}/${path}`;
  }
}

/**
 * The native app is the default. When production is left out, the token keeps its own value, and
 * the cases that seed "documents:" paths depend on that value choosing the documents directory.
 */
function setup(options: { isHybrid?: boolean; production?: boolean } = {}) {
  const filesystem = new MemoryFilesystem();
  const preview = { previewByPath: vi.fn(() => Promise.resolve({ shown: true })) };
  const loading = { create: vi.fn(() => Promise.resolve(null)), dismiss: vi.fn(() => Promise.resolve()) };
  const notifications = { alert: vi.fn(() => Promise.resolve()) };
  const browser = { open: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: PlatformService, useValue: { isHybrid: options.isHybrid ?? true } },
      { provide: FilesystemAdapter, useValue: filesystem },
      { provide: PreviewFileAdapter, useValue: preview },
      { provide: LoadingService, useValue: loading },
      { provide: NotificationService, useValue: notifications },
      { provide: BrowserService, useValue: browser },
      { provide: AuthService, useValue: { token: new BehaviorSubject('session-token') } },
      ...(options.production === undefined ? [] : [{ provide: FILE_CACHE_PRODUCTION, useValue: options.production }]),
    ],
  });
  return {
    service: TestBed.inject(FileOpenerService),
    http: TestBed.inject(HttpTestingController),
    filesystem,
    preview,
    loading,
    notifications,
    browser,
  };
}

/** Lets the service run up to its next request. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FileOpenerService', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('names entries by the MD5 of the URL, 32 lowercase hexadecimal digits', () => {
    const { service } = setup();
    // Entry folders carry these digests as names, so another hash would no longer find copies that
    // are already stored.
    expect(service.getId('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(service.getId('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
    // Any other value is taken as its JSON text.
    expect(service.getId({ a: 1 })).toBe(service.getId('{"a":1}'));
    // For text beyond ASCII only the form is fixed, not the digest itself.
    expect(service.getId('Übergabe')).toMatch(/^[0-9a-f]{32}$/);
  });

  // The flag changes both the directory and the version folder, so development and production
  // copies never share a path.
  it.each([
    [true, 'cache', 'Files/v0.0.5/Downloaded'],
    [false, 'documents', 'Files/v0.0.5-dev/Downloaded'],
  ])('production %s keeps the cache in the %s directory under %s', (production, directory, prefix) => {
    const { service } = setup({ production });
    expect(service.directory).toBe(directory);
    expect(service.folderPrefix).toBe(prefix);
    expect(service.folderPrefixBase).toBe('Files');
  });

  describe('native app', () => {
    it('downloads a miss without credentials, writes the record before the data and previews the copy', async () => {
      const { service, http, filesystem, preview, loading } = setup({ production: true });
      // Only Date is replaced, for the time in the record. The settle helper needs the real
      // setTimeout and would never resolve with all timers faked.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2027-01-01T10:00:00.123Z'));
      const id = service.getId(URL_A);

      const opening = service.showFile(URL_A, { filename: 'Übergabe/Protokoll 3.pdf' });
      // The cache lookup takes several promise steps before the request goes out. Waiting for a
      // timer lets them all run; without it expectOne would find no request.
      await settle();
      const request = http.expectOne(URL_A);
      expect(request.request.method).toBe('GET');
      expect(request.request.headers.has('Authorization')).toBe(false);
      request.flush(new Blob(['%PDF-1.4'], { type: 'application/pdf' }), {
        headers: { 'Content-Type': 'application/pdf', 'Content-Disposition': 'inline; filename="server.pdf"' },
      });
      const result = await opening;
      vi.useRealTimers();

      const folder = `Files/v0.0.5/Downloaded/${id}`;
      // The caller's name wins over "server.pdf" and is cleaned: "Ü" becomes "UE", the slash a
      // hyphen and the blank an underscore. The record comes first, so a copy that broke off
      // leaves a record without data, which a later opening can tell from a complete entry.
      expect(filesystem.writes).toEqual([`${folder}/UEbergabe-Protokoll_3.pdf.metadata.json`, `${folder}/UEbergabe-Protokoll_3.pdf`]);
      const record = filesystem.files.get(`cache:${folder}/UEbergabe-Protokoll_3.pdf.metadata.json`) ?? '';
      // Compared as text, so the order of the keys counts as well. The body "%PDF-1.4" has 8
      // bytes, hence a size of 8 / 1048576 megabytes.
      expect(record).toBe(
        'text:' +
          JSON.stringify({
            id,
            url: URL_A,
            filename: 'UEbergabe-Protokoll_3.pdf',
            mimeType: 'application/pdf',
            fileSizeMB: 8 / 1048576,
            downloadedAt: '2027-01-01T10:00:00.123Z',
          }),
      );
      expect(filesystem.files.get(`cache:${folder}/UEbergabe-Protokoll_3.pdf`)).toBe(`base64:${btoa('%PDF-1.4')}`);
      // The preview gets the name as the caller passed it.
      expect(preview.previewByPath).toHaveBeenCalledWith({
        name: 'Übergabe/Protokoll 3.pdf',
        path: `file:///cache/${folder}/UEbergabe-Protokoll_3.pdf`,
        mimeType: 'application/pdf',
      });
      // The preview's own answer is handed back to the caller.
      expect(result).toEqual({ shown: true });
      expect(loading.create).toHaveBeenCalledWith({ message: 'Datei wird geöffnet...', force: true });
      expect(loading.dismiss).toHaveBeenCalledWith(true);
      http.verify();
    });

    it('opens the same URL again from the cache, without a request', async () => {
      const { service, http, preview } = setup();
      const first = service.showFile(URL_A, { filename: 'a.pdf' });
      await settle();
      http.expectOne(URL_A).flush(new Blob(['x']), { headers: { 'Content-Type': 'application/pdf' } });
      await first;

      // The entry is found by its URL alone. The new name changes what the preview displays, while
      // the path still ends in the "a.pdf" of the first opening.
      await service.showFile(URL_A, { filename: 'other.pdf', label: 'Dokument' });

      http.verify();
      expect(preview.previewByPath).toHaveBeenLastCalledWith({
        name: 'other.pdf',
        path: expect.stringMatching(/\/a\.pdf$/),
        mimeType: 'application/pdf',
      });
    });

    it('sends the session token only when asked for', async () => {
      const { service, http } = setup();
      const plain = service.downloadFileAsBlob(URL_A);
      // No settle is needed here: downloadFileAsBlob sends its request before it first gives way,
      // unlike showFile, which consults the cache beforehand.
      const open = http.expectOne(URL_A);
      expect(open.request.headers.has('Authorization')).toBe(false);
      open.flush(new Blob(['x']));
      await plain;
      const request = service.downloadFileAsBlob(`${URL_A}?2`, true);
      const pending = http.expectOne(`${URL_A}?2`);
      // The token comes from the current value of the AuthService subject.
      expect(pending.request.headers.get('Authorization')).toBe('Bearer session-token');
      pending.flush(new Blob(['x']));
      await request;
    });

    // A missing name marks the case in which the server refuses. In the other two the download
    // succeeds but the caller's name is unusable, and the server's "server.pdf" does not step in
    // for it.
    it.each<[string, string | undefined]>([
      ['a refused download', undefined],
      ['a name without extension', 'Protokoll'],
      ['a name of dots only', '..'],
    ])('tells %s by one alert and closes the overlay', async (_case, filename) => {
      const { service, http, notifications, loading, preview, filesystem } = setup();
      const opening = service.showFile(URL_A, { filename });
      await settle();
      const request = http.expectOne(URL_A);
      if (filename === undefined) {
        request.flush(new Blob([]), { status: 403, statusText: 'Forbidden' });
      } else {
        request.flush(new Blob(['x']), { headers: { 'Content-Disposition': 'attachment; filename="server.pdf"' } });
      }
      await opening;

      expect(notifications.alert).toHaveBeenCalledExactlyOnceWith('Fehler', FAILED, ['Ok']);
      expect(preview.previewByPath).not.toHaveBeenCalled();
      // The name is judged before anything is stored, so a rejected one leaves no record behind.
      expect(filesystem.writes).toEqual([]);
      expect(loading.dismiss).toHaveBeenCalledWith(true);
      // The call order is counted across all mocks: the alert is requested before the overlay is
      // dismissed.
      expect(notifications.alert.mock.invocationCallOrder[0]).toBeLessThan(loading.dismiss.mock.invocationCallOrder[0]);
    });

    it('fails a download that is refused with the status text', async () => {
      const { service, http } = setup();
      const download = service.downloadFileAsBlob(URL_A);
      http.expectOne(URL_A).flush(new Blob([]), { status: 404, statusText: 'Not Found' });
      // Called directly, the download rejects with the status text; showFile turns such a failure
      // into the general alert instead.
      await expect(download).rejects.toThrow('Fehler beim Herunterladen der Datei: Not Found');
    });

    // Addresses with other schemes and relative paths are turned down before any request; verify
    // would fail on one still open.
    it.each(['file:///data/user/0/secret.db', 'javascript:alert(1)', 'content://x', '/relative/path.pdf'])(
      'never fetches %s',
      async (url) => {
        const { service, http, notifications } = setup();
        await service.showFile(url, { filename: 'a.pdf' });
        http.verify();
        expect(notifications.alert).toHaveBeenCalledWith('Fehler', FAILED, ['Ok']);
      },
    );

    it('fails every opening of an entry with data but no readable record, without a request', async () => {
      const { service, http, filesystem, notifications } = setup();
      // Data without its record gives no type to open it with. Such an entry is treated as an
      // error, not as a miss, so no new download replaces it.
      filesystem.files.set(`documents:${service.folderPrefix}/${service.getId(URL_A)}/a.pdf`, 'base64:eA==');
      await service.showFile(URL_A, { filename: 'a.pdf' });
      http.verify();
      expect(notifications.alert).toHaveBeenCalledWith('Fehler', FAILED, ['Ok']);
    });

    it('downloads again when a copy broke off after its record', async () => {
      const { service, http, filesystem, preview } = setup();
      const folder = `${service.folderPrefix}/${service.getId(URL_A)}`;
      // The opposite half: a record without data counts as a miss. The file is fetched again and
      // the opening goes on normally.
      filesystem.files.set(`documents:${folder}/a.pdf.metadata.json`, 'text:{}');
      const opening = service.showFile(URL_A, { filename: 'a.pdf' });
      await settle();
      http.expectOne(URL_A).flush(new Blob(['x']), { headers: { 'Content-Type': 'application/pdf' } });
      await opening;
      expect(preview.previewByPath).toHaveBeenCalled();
    });

    it('tells a failed preview by the alert', async () => {
      const { service, http, preview, notifications } = setup();
      preview.previewByPath.mockRejectedValueOnce(new Error('no viewer'));
      const opening = service.showFile(URL_A, { filename: 'a.pdf' });
      await settle();
      http.expectOne(URL_A).flush(new Blob(['x']));
      // The failure is handled inside showFile, so its promise resolves without a value and the
      // caller has no rejection to catch.
      expect(await opening).toBeUndefined();
      expect(notifications.alert).toHaveBeenCalledWith('Fehler', FAILED, ['Ok']);
    });
  });

  describe('purge', () => {
    it('fails quietly before the first download and succeeds once the root folder exists', async () => {
      const { service, filesystem } = setup({ production: true });
      await service.init();
      // The root folder does not exist yet, so the listing throws; init still resolves and leaves
      // the purge open for the next call.
      expect(filesystem.list).toHaveBeenCalledTimes(1);

      // One entry for each decision: two older versions, one of them with a capital "V", the
      // current version, a folder that is no version, and a plain file whose name begins with "v".
      filesystem.files.set('cache:Files/v0.0.4/Downloaded/x/a.pdf', 'base64:');
      filesystem.files.set('cache:Files/V0.0.3/Downloaded/x/a.pdf', 'base64:');
      filesystem.files.set('cache:Files/v0.0.5/Downloaded/x/a.pdf', 'base64:');
      filesystem.files.set('cache:Files/other/a.pdf', 'base64:');
      filesystem.files.set('cache:Files/v-note.txt', 'text:');
      await service.init();

      // Only the two older version folders are gone. The letter "V" matches in either case, and
      // the note stays because it is a file, not a folder.
      expect([...filesystem.files.keys()].sort()).toEqual([
        'cache:Files/other/a.pdf',
        'cache:Files/v-note.txt',
        'cache:Files/v0.0.5/Downloaded/x/a.pdf',
      ]);
      // Once it has succeeded, it does not run again in this run.
      await service.init();
      // Two listings for three calls: the failed one and the successful one. The third init
      // returns without looking.
      expect(filesystem.list).toHaveBeenCalledTimes(2);
    });

    it('tries again after a removal failed', async () => {
      const { service, filesystem } = setup({ production: true });
      filesystem.files.set('cache:Files/v0.0.4/a.pdf', 'base64:');
      // Rejects once only, so the second init meets a file system that works again.
      filesystem.removeFolder.mockRejectedValueOnce(new Error('busy'));
      await service.init();
      await service.init();
      // A failed removal does not count as done: the second call lists and removes again, after
      // which the old file is gone.
      expect(filesystem.removeFolder).toHaveBeenCalledTimes(2);
      expect(filesystem.files.size).toBe(0);
    });
  });

  describe('web platform', () => {
    it('opens the URL through the browser and stores nothing', async () => {
      const { service, http, browser, filesystem, loading } = setup({ isHybrid: false });
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

      await service.showFile(URL_A, { filename: 'a.pdf', anonymizeUrl: true });

      // The address is passed on unchanged although anonymizeUrl was set; that option leads to
      // nothing but the warning checked next.
      expect(browser.open).toHaveBeenCalledWith(URL_A);
      expect(warn).toHaveBeenCalledWith('config.anonymizeUrl only works with config.webViewer');
      expect(filesystem.list).not.toHaveBeenCalled();
      expect(loading.create).not.toHaveBeenCalled();
      http.verify();
    });

    it('shows given data at its own object address and revokes it afterwards', async () => {
      const { service, browser } = setup({ isHybrid: false });
      // Faked before the data is shown, so the delayed revocation is scheduled on the fake clock
      // and the test need not wait a minute.
      vi.useFakeTimers();
      const create = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://localhost/1');
      const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
      const open = vi.spyOn(window, 'open').mockReturnValue(null);

      await service.showBase64File(`data:application/pdf;base64,${btoa('%PDF')}`, { mimeType: 'application/pdf' });

      const blob = create.mock.calls[0][0] as Blob;
      expect(blob.type).toBe('application/pdf');
      // The four characters of "%PDF" give four bytes, which shows that the data URL's head was
      // cut off and the rest decoded from Base64.
      expect(blob.size).toBe(4);
      expect(open).toHaveBeenCalledWith('blob:http://localhost/1', '_blank', 'noopener');
      expect(browser.open).not.toHaveBeenCalled();
      // Revoking at once could take the address away before the new window has loaded it, so it
      // must still be valid here and be released within the minute that follows.
      expect(revoke).not.toHaveBeenCalled();
      vi.advanceTimersByTime(60_000);
      expect(revoke).toHaveBeenCalledWith('blob:http://localhost/1');
      // Restoring the mocks in afterEach does not bring the real timers back, and later cases rely
      // on them.
      vi.useRealTimers();
    });
  });

  it('writes given data into "unidentified" in the native app and previews it', async () => {
    const { service, filesystem, preview } = setup({ production: true });
    await service.showBase64File('data:image/png;base64,AAAA', { filename: 'Foto 1.png', mimeType: 'image/png' });
    // The hash is taken over the data URL wrapped in braces, so the same data leads to the same
    // folder again.
    const id = service.getId('{data:image/png;base64,AAAA}');
    const folder = `Files/v0.0.5/Downloaded/unidentified/${id}`;
    expect(filesystem.writes).toEqual([`${folder}/Foto_1.png.metadata.json`, `${folder}/Foto_1.png`]);
    // Only the part after the comma is stored; the type is kept in the record.
    expect(filesystem.files.get(`cache:${folder}/Foto_1.png`)).toBe('base64:AAAA');
    // Here the preview gets the cleaned name "Foto_1.png", whereas showFile passes on the name as
    // the caller wrote it.
    expect(preview.previewByPath).toHaveBeenCalledWith({
      name: 'Foto_1.png',
      path: `file:///cache/${folder}/Foto_1.png`,
      mimeType: 'image/png',
    });
  });
});

describe('downloadName', () => {
  // The header's name comes first, quoted or not. If it is empty or absent, the text after the
  // URL's last slash is used, query included, so "last.png?v=2" stays whole; a URL ending in a
  // slash yields null.
  it.each<[string | null, string, string | null]>([
    ['attachment; filename="Lieferschein.pdf"', 'https://x.test/a/b', 'Lieferschein.pdf'],
    ['inline; filename=plain.pdf', 'https://x.test/a/b', 'plain.pdf'],
    ['inline; filename=""', 'https://x.test/a/last.png?v=2', 'last.png?v=2'],
    ['inline', 'https://x.test/a/last.png', 'last.png'],
    [null, 'https://x.test/a/', null],
  ])('%j at %s gives %j', (disposition, url, expected) => {
    expect(downloadName(disposition, url)).toBe(expected);
  });
});
