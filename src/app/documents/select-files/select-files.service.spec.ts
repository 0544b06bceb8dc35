/*
 * Runs SelectFilesService against fakes for the platform, permissions, action sheet, camera, file
 * picker, scanner and loading overlay, while the image counter goes through the real localStorage.
 * A faked sheet stays open until the test answers it, so the native tests share one rhythm: call
 * init without awaiting it, let the pending promises run with settle, answer with choose, then
 * await the result. The web tests skip the sheet and await init directly. Storage is cleared
 * before each test because the counter would otherwise carry over and change the expected file
 * names.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ActionSheetButton } from '@ionic/angular';

import { CameraAdapter } from '../../core/camera/camera.adapter';
import { CameraPermissionStatus, DeviceRightService } from '../../core/device-right/device-right.service';
import { FilePickerAdapter, PickedData } from '../../core/files/file-picker.adapter';
import { LoadingService } from '../../core/notification/loading.service';
import { PlatformService } from '../../core/platform/platform.service';
import { DocumentScannerService } from '../scan/document-scanner.service';
import { UploadSource } from './picked-file';
import { SelectFilesService } from './select-files.service';

/**
 * An empty setting stands for the native app, not iOS, not a tablet, with camera and photos both
 * granted.
 */
interface Setting {
  isHybrid?: boolean;
  isIOS?: boolean;
  tablet?: boolean;
  permissions?: Partial<CameraPermissionStatus>;
}

/**
 * The file the faked picker delivers unless a test overrides the next pick.
 */
const PDF: PickedData = { name: 'lieferschein.pdf', mimeType: 'application/pdf', data: 'JVBERi0=' };

/** A promise the test settles. */
function deferred<T>() {
  // The executor of a promise runs synchronously, so both functions are assigned before deferred
  // returns; the "!" tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => ((resolve = done), (reject = fail)));
  return { promise, resolve, reject };
}

function setup(setting: Setting = {}) {
  const isHybrid = setting.isHybrid ?? true;
  const isIOS = setting.isIOS ?? false;
  // Does nothing until a sheet is created, then answers the newest sheet. A test that calls it too
  // early therefore hangs on its pending init instead of getting a result.
  let choose: (data: unknown, role?: string) => void = () => undefined;
  const sheets: { header?: string; buttons: ActionSheetButton[] }[] = [];
  const actionSheets = {
    create: vi.fn(async (options: { header?: string; buttons: ActionSheetButton[] }) => {
      sheets.push(options);
      // Every sheet gets its own promise, so an answer closes the sheet it was meant for and
      // leaves earlier ones open.
      const closed = deferred<{ data?: unknown; role?: string }>();
      choose = (data, role) => closed.resolve({ data, role });
      return { present: vi.fn(() => Promise.resolve()), onDidDismiss: () => closed.promise };
    }),
  };
  const camera = { getPhoto: vi.fn(() => Promise.resolve({ base64: 'AAAA', format: 'jpeg' })) };
  // An empty list from pickVideo stands for a pick that ended without a video.
  const filePicker = { pickFile: vi.fn(() => Promise.resolve([PDF])), pickVideo: vi.fn(() => Promise.resolve([] as PickedData[])) };
  const scanner = { scanDocument: vi.fn() };
  const loading = { create: vi.fn(() => Promise.resolve(null)), dismiss: vi.fn(() => Promise.resolve()) };
  // The setting's permissions are spread last, so a test names just the one it wants denied.
  const deviceRight = {
    checkCamera: vi.fn(() => Promise.resolve({ camera: 'granted', photos: 'granted', ...setting.permissions } as CameraPermissionStatus)),
  };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: PlatformService,
        useValue: {
          isHybrid,
          isIOS,
          galleryName: isIOS ? 'Mediathek' : 'Gallery',
          platform: { is: (name: string) => name === 'tablet' && setting.tablet === true },
        },
      },
      { provide: DeviceRightService, useValue: deviceRight },
      { provide: ActionSheetController, useValue: actionSheets },
      { provide: LoadingService, useValue: loading },
      { provide: CameraAdapter, useValue: camera },
      { provide: FilePickerAdapter, useValue: filePicker },
      { provide: DocumentScannerService, useValue: scanner },
    ],
  });
  return {
    service: TestBed.inject(SelectFilesService),
    sheets,
    // A wrapper instead of the variable itself: choose is reassigned when a sheet is created, and
    // returning its present value would hand out the function that does nothing.
    choose: (data: unknown, role?: string) => choose(data, role),
    camera,
    filePicker,
    scanner,
    loading,
    deviceRight,
  };
}

/**
 * Ten turns of the microtask queue cover the awaits from init to the open sheet. No timer is
 * involved, so this also works while fake timers are installed.
 */
const settle = async () => {
  for (let index = 0; index < 10; index++) {
    await Promise.resolve();
  }
};

describe('SelectFilesService', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Each inner array is one argument list, so the first row passes an empty array and the second
  // passes null.
  it.each([[[]], [null]])('refuses %j as the list of sources', async (sources) => {
    const { service } = setup();
    // The refusal has to arrive as a rejected promise; a synchronous throw would escape before
    // "rejects" could look at it.
    await expect(service.init(sources)).rejects.toThrow('empty show');
  });

  it('opens the file picker at once on the web, whatever was offered, without sheet, permissions or overlay', async () => {
    const { service, sheets, deviceRight, loading, filePicker } = setup({ isHybrid: false });

    const picked = await service.init([UploadSource.CAMERA, UploadSource.SCAN]);

    expect(picked).toEqual({ filename: 'lieferschein.pdf', mimeType: 'application/pdf', base64Content: 'JVBERi0=' });
    expect(filePicker.pickFile).toHaveBeenCalledTimes(1);
    expect(sheets).toEqual([]);
    expect(deviceRight.checkCamera).not.toHaveBeenCalled();
    expect(loading.create).not.toHaveBeenCalled();
    expect(loading.dismiss).not.toHaveBeenCalled();
  });

  it('hands a later pick only to its own acquisition, never to an earlier one left open', async () => {
    const { service, filePicker } = setup({ isHybrid: false });
    const never = deferred<PickedData[]>();
    // Holds just the first pick open; the second init falls back to the default pick and gets the
    // PDF.
    filePicker.pickFile.mockReturnValueOnce(never.promise);

    let first: unknown = 'open';
    void service.init().then((file) => (first = file));
    const second = await service.init();

    expect(second?.filename).toBe('lieferschein.pdf');
    await settle();
    expect(first).toBe('open');
  });

  it('shows the buttons in their fixed order with their icons, the header and only the offered sources', async () => {
    const { service, sheets, choose } = setup();
    // The sources come in a different order than the expected buttons, and the header is an empty
    // string, which a default parameter does not replace; the service has to fall back by itself.
    const pending = service.init(
      [UploadSource.SCAN, UploadSource.FILES, UploadSource.GALLERY, UploadSource.CAMERA, UploadSource.VIDEOS],
      '',
    );
    await settle();

    expect(sheets[0].header).toBe('Datei hochladen');
    // Buttons that no permission governs carry no disabled property, hence the fallback to false.
    expect(sheets[0].buttons.map((button) => [button.text, button.icon, button.disabled ?? false])).toEqual([
      ['Kamera', 'camera', false],
      ['Gallery', 'image', false],
      ['Videos', 'videocam', false],
      ['Dateien', 'document', false],
      ['Dokument Scannen', 'scan', false],
      ['Schließen', 'close', false],
    ]);
    expect(sheets[0].buttons[5].role).toBe('cancel');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    choose(undefined, 'backdrop');
    expect(await pending).toBeNull();
  });

  it('reads "Mediathek" on iOS with a "Schließen" without icon, and keeps to the offered sources', async () => {
    const { service, sheets } = setup({ isIOS: true });
    // Not awaited, because nobody answers this sheet and the promise stays open.
    void service.init([UploadSource.GALLERY, UploadSource.FILES], 'Foto');
    await settle();

    expect(sheets[0].header).toBe('Foto');
    expect(sheets[0].buttons.map((button) => [button.text, button.icon])).toEqual([
      ['Mediathek', 'image'],
      ['Dateien', 'document'],
      ['Schließen', undefined],
    ]);
  });

  // The photos permission governs two buttons, Gallery and Videos, whereas the camera permission
  // governs one. Files, scan and close stay usable in all three rows.
  it.each<[Partial<CameraPermissionStatus>, string[]]>([
    [{ camera: 'denied' }, ['Kamera']],
    [{ photos: 'denied' }, ['Gallery', 'Videos']],
    [{ camera: 'denied', photos: 'denied' }, ['Kamera', 'Gallery', 'Videos']],
  ])('with permissions %j disables %j only', async (permissions, disabled) => {
    const { service, sheets } = setup({ permissions });
    void service.init();
    await settle();
    expect(sheets[0].buttons.filter((button) => button.disabled).map((button) => button.text)).toEqual(disabled);
  });

  it('completes with nothing when the sheet is closed or the permission check fails', async () => {
    const closed = setup();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const pending = closed.service.init();
    await settle();
    closed.choose(null, 'cancel');
    expect(await pending).toBeNull();
    expect(log).toHaveBeenCalledWith('Cancel clicked');

    // TestBed refuses new providers once something was injected, so the second setup within one
    // test needs a reset first.
    TestBed.resetTestingModule();
    const failing = setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The check fails before the sheet is built, which is why no sheet may have been recorded.
    failing.deviceRight.checkCamera.mockRejectedValueOnce(new Error('no'));
    expect(await failing.service.init()).toBeNull();
    expect(failing.sheets).toEqual([]);
  });

  it.each<[boolean, string]>([
    [false, 'popover'],
    [true, 'fullscreen'],
  ])('takes a photo (tablet %s: %s) named with the next image number after it was delivered', async (tablet, presentationStyle) => {
    const { service, choose, camera } = setup({ tablet });
    // 9999 is the last four-digit number. The next one, 10000, shows that padding fills up to four
    // digits but does not cut longer numbers.
    localStorage.setItem('ImageCount', '9999');
    const pending = service.init();
    await settle();
    choose(UploadSource.CAMERA);

    expect(await pending).toEqual({ filename: 'IMG_10000.jpeg', mimeType: 'image/jpeg', base64Content: 'AAAA' });
    expect(camera.getPhoto).toHaveBeenCalledWith({ source: 'camera', presentationStyle });
    expect(localStorage.getItem('ImageCount')).toBe('10000');
  });

  it('uses no number for a cancelled photo from the library', async () => {
    const { service, choose, camera } = setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    camera.getPhoto.mockRejectedValueOnce(new Error('User cancelled photos app'));
    const pending = service.init();
    await settle();
    choose(UploadSource.GALLERY);

    expect(await pending).toBeNull();
    expect(camera.getPhoto).toHaveBeenCalledWith({ source: 'photos', presentationStyle: 'popover' });
    // The name is read after the photo arrived, so a rejected getPhoto leaves the counter
    // unwritten, not merely unchanged.
    expect(localStorage.getItem('ImageCount')).toBeNull();
  });

  // A video with its own name keeps it and takes no number. One without a name becomes IMG_0001
  // plus the part of its MIME type after the slash, and the counter moves to 1. An empty pick
  // gives null.
  it.each<[PickedData[], unknown, string | null]>([
    [
      [{ name: 'clip.mov', mimeType: 'video/quicktime', data: 'BBBB' }],
      { filename: 'clip.mov', mimeType: 'video/quicktime', base64Content: 'BBBB' },
      null,
    ],
    [[{ name: '', mimeType: 'video/mp4', data: 'CCCC' }], { filename: 'IMG_0001.mp4', mimeType: 'video/mp4', base64Content: 'CCCC' }, '1'],
    [[], null, null],
  ])('picks the video %j', async (videos, expected, count) => {
    const { service, choose, filePicker } = setup();
    filePicker.pickVideo.mockResolvedValueOnce(videos);
    const pending = service.init();
    await settle();
    choose(UploadSource.VIDEOS);

    expect(await pending).toEqual(expected);
    expect(localStorage.getItem('ImageCount')).toBe(count);
  });

  it('hands a scan on as the picked file, and nothing for a failed scan', async () => {
    const { service, choose, scanner } = setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The scan carries a base64Uri as well; the exact comparison below fails if that field is
    // passed on.
    scanner.scanDocument.mockResolvedValueOnce({
      filename: 'Scan_abc.pdf',
      mimeType: 'application/pdf',
      base64Content: 'JVBE',
      base64Uri: 'data:x',
    });
    let pending = service.init();
    await settle();
    choose(UploadSource.SCAN);
    expect(await pending).toEqual({ filename: 'Scan_abc.pdf', mimeType: 'application/pdf', base64Content: 'JVBE' });

    // The second init opens a second sheet, and from then on choose answers that one.
    scanner.scanDocument.mockRejectedValueOnce(new Error('cancelled'));
    pending = service.init();
    await settle();
    choose(UploadSource.SCAN);
    expect(await pending).toBeNull();
  });

  describe('file picker overlay in the native app', () => {
    it('shows "Lädt..." when the pick takes longer than 300 ms and closes it when the pick ends', async () => {
      // Fake timers must be in place before the pick begins, or the overlay's delay would run on
      // the real clock.
      vi.useFakeTimers();
      const { service, choose, filePicker, loading } = setup();
      const pick = deferred<PickedData[]>();
      filePicker.pickFile.mockReturnValueOnce(pick.promise);
      const pending = service.init();
      await settle();
      choose(UploadSource.FILES);
      // The answer to the sheet needs a few microtasks to reach selectFiles. Without this the
      // delay would not have started when the clock is moved.
      await settle();

      // 299 ms is one short of the limit; the single millisecond that follows makes it 300 and
      // fires the timer.
      vi.advanceTimersByTime(299);
      expect(loading.create).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(loading.create).toHaveBeenCalledWith({ message: 'Lädt...' });
      pick.resolve([PDF]);

      expect((await pending)?.filename).toBe('lieferschein.pdf');
      expect(loading.dismiss).toHaveBeenCalledWith();
    });

    it('shows nothing for a pick within 300 ms, and logs a cancelled pick as a warning', async () => {
      vi.useFakeTimers();
      const { service, choose, filePicker, loading, service: selectFiles } = setup();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      filePicker.pickFile.mockRejectedValueOnce(new Error('pickFiles canceled.'));
      const pending = service.init();
      await settle();
      choose(UploadSource.FILES);

      expect(await pending).toBeNull();
      // Moves the clock well past 300 ms to prove that the timer of the finished pick can no
      // longer open an overlay.
      vi.advanceTimersByTime(1000);
      expect(loading.create).not.toHaveBeenCalled();
      // The dismissal runs although no overlay was opened, since the service does not track
      // whether one was.
      expect(loading.dismiss).toHaveBeenCalledTimes(1);
      expect(warn).toHaveBeenCalled();
      // The name of the timer must be released after the pick, also when the pick failed.
      expect(selectFiles.event.isUsed('selectFiles')).toBe(false);
    });
  });

  it('numbers images from the stored counter, at least four digits', () => {
    const { service } = setup();
    // Both ways of reading draw on the same counter: the first call takes 1, and imageName takes
    // 2. With 41 stored the next is 0042, while storage keeps the plain 42.
    expect(service.getImageNumber()).toBe('0001');
    expect(service.imageName).toBe('IMG_0002');
    localStorage.setItem('ImageCount', '41');
    expect(service.getImageNumber()).toBe('0042');
    expect(localStorage.getItem('ImageCount')).toBe('42');
  });
});
