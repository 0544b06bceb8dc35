/*
 * Gets one file from the user and returns it in a single shape, whichever source produced it. On
 * the web, init leads straight to the file picker; in the native app it first checks permissions,
 * then shows a sheet and calls the acquisition method for the chosen source. Those methods catch
 * their own failures, log them and return null, so a caller can't tell a cancelled pick from a
 * failed one. Photos, and videos without a name, are named from a counter in device storage that
 * the methods share.
 */
import { inject, Injectable } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ActionSheetButton } from '@ionic/angular';

import { CameraAdapter, PhotoSource } from '../../core/camera/camera.adapter';
import { CameraPermissionStatus, DeviceRightService } from '../../core/device-right/device-right.service';
import { FilePickerAdapter } from '../../core/files/file-picker.adapter';
import { SubscriptionManager } from '../../core/helpers/subscription-manager';
import { LoadingService } from '../../core/notification/loading.service';
import { PlatformService } from '../../core/platform/platform.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { DocumentScannerService } from '../scan/document-scanner.service';
import { PickedFile, UploadSource } from './picked-file';

/**
 * Decides which sources are offered, not their order on the sheet; chooseSource fixes that.
 */
const DEFAULT_UPLOAD_SOURCES: readonly UploadSource[] = [
  UploadSource.CAMERA,
  UploadSource.VIDEOS,
  UploadSource.FILES,
  UploadSource.SCAN,
  UploadSource.GALLERY,
];
const DEFAULT_HEADER = 'Datei hochladen';
/**
 * Holds the last number handed out, without leading zeros.
 */
const IMAGE_COUNT_KEY = 'ImageCount';
/** A pick from the file picker that takes longer than this shows the loading overlay. */
const PICK_OVERLAY_DELAY_MS = 300;

/**
 * Acquires one file for an upload. Every acquisition is its own request that completes once,
 * with the file its own sheet or picker produced or with null, so a cancelled or late pick can
 * never reach another prompt.
 */
@Injectable({ providedIn: 'root' })
export class SelectFilesService {
  private readonly platformService = inject(PlatformService);
  private readonly deviceRightService = inject(DeviceRightService);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly loadingService = inject(LoadingService);
  private readonly camera = inject(CameraAdapter);
  private readonly filePicker = inject(FilePickerAdapter);
  private readonly documentScannerService = inject(DocumentScannerService);
  private readonly storage = inject(LocalStorageService);

  /**
   * Keeps the timer of the loading overlay under the name 'selectFiles', so that the end of a pick
   * can cancel it.
   */
  readonly event = new SubscriptionManager();

  /** Completes with the acquired file, or with null when none was acquired. */
  init(sources: readonly UploadSource[] | null = DEFAULT_UPLOAD_SOURCES, header = DEFAULT_HEADER): Promise<PickedFile | null> {
    // The default list replaces undefined only, so null and an empty list end up here. They are
    // refused with a rejection instead of a throw, because init is not async and callers would
    // otherwise face two kinds of failure.
    if (!sources || sources.length === 0) {
      return Promise.reject(new Error('empty show'));
    }
    return this.start(sources, header);
  }

  /** The sheet of sources in the native app; the browser's file chooser at once on the web. */
  async start(sources: readonly UploadSource[], header: string): Promise<PickedFile | null> {
    // Sources and header have no effect on the web. Nothing is awaited between the call and the
    // picker, which matters because browsers open a file chooser only in response to a recent user
    // gesture.
    if (!this.platformService.isHybrid) {
      return this.selectFiles();
    }
    let permissions: CameraPermissionStatus | null;
    try {
      permissions = await this.deviceRightService.checkCamera();
    } catch (error) {
      console.error('[SelectFilesService] permission check failed', error);
      return null;
    }
    // An empty header counts as none; the default parameter of init does not cover that case.
    const source = await this.chooseSource(sources, header || DEFAULT_HEADER, permissions);
    switch (source) {
      case UploadSource.CAMERA:
        return this.takePicture('camera');
      case UploadSource.GALLERY:
        return this.takePicture('photos');
      case UploadSource.VIDEOS:
        return this.video();
      case UploadSource.FILES:
        return this.selectFiles();
      case UploadSource.SCAN:
        return this.scanDocument();
      default:
        console.log('Cancel clicked');
        return null;
    }
  }

  async takePicture(source: PhotoSource): Promise<PickedFile | null> {
    try {
      const photo = await this.camera.getPhoto({
        source,
        presentationStyle: this.platformService.platform.is('tablet') ? 'fullscreen' : 'popover',
      });
      // Numbered only once delivered, so a cancelled photo uses no number.
      return { filename: `${this.imageName}.${photo.format}`, mimeType: `image/${photo.format}`, base64Content: photo.base64 };
    } catch (error) {
      // A cancelled photo ends here as well, since the camera reports it by rejecting.
      console.error('[SelectFilesService] no photo', error);
      return null;
    }
  }

  async video(): Promise<PickedFile | null> {
    try {
      // Just the first video counts; an empty list leaves picked undefined.
      const [picked] = await this.filePicker.pickVideo();
      if (!picked) {
        return null;
      }
      // The right side is evaluated only for an empty name, so a named video uses up no number.
      // For 'video/mp4' without a name and a fresh counter the result is IMG_0001.mp4.
      const filename = picked.name || `${this.imageName}.${picked.mimeType.split('/').pop()}`;
      return { filename, mimeType: picked.mimeType, base64Content: picked.data };
    } catch (error) {
      console.error('[SelectFilesService] no video', error);
      return null;
    }
  }

  async selectFiles(): Promise<PickedFile | null> {
    const native = this.platformService.isHybrid;
    // Shared with the timer's callback, which opens no overlay once the pick has ended.
    let picking = true;
    if (native) {
      this.event.newInterval(
        'selectFiles',
        setTimeout(() => {
          if (picking) {
            void this.loadingService.create({ message: 'Lädt...' }).catch((error: unknown) => console.error(error));
          }
        }, PICK_OVERLAY_DELAY_MS),
      );
    }
    try {
      const [picked] = await this.filePicker.pickFile();
      return picked ? { filename: picked.name, mimeType: picked.mimeType, base64Content: picked.data } : null;
    } catch (error) {
      console.warn('[SelectFilesService] file pick ended without a file', error);
      return null;
    } finally {
      // Cleared before the timer is cancelled, so even a callback that still ran would do nothing.
      picking = false;
      if (native) {
        this.event.kill('selectFiles');
        // Called whether or not the overlay was opened. A rejection is caught here because an
        // error leaving a finally block would replace the file already being returned.
        await this.loadingService.dismiss().catch((error: unknown) => console.error(error));
      }
    }
  }

  async scanDocument(): Promise<PickedFile | null> {
    try {
      const scan = await this.documentScannerService.scanDocument();
      return { filename: scan.filename, mimeType: scan.mimeType, base64Content: scan.base64Content };
    } catch (error) {
      console.error('[SelectFilesService] no scan', error);
      return null;
    }
  }

  /** "IMG_" and the next image number; every reading takes a new number. */
  get imageName(): string {
    return `IMG_${this.getImageNumber()}`;
  }

  /** The next photo number, kept on the device, at least four digits. */
  getImageNumber(): string {
    const stored = Number(this.storage.getItem(IMAGE_COUNT_KEY) ?? 0);
    // A missing, negative, fractional or non-numeric counter is treated as 0, so numbering starts
    // again at 1 instead of producing a name with NaN.
    const next = (Number.isSafeInteger(stored) && stored > 0 ? stored : 0) + 1;
    // Stored before the number is returned, so the next reading gets a different one. A stored 41
    // gives "0042" and leaves 42; 9999 gives "10000".
    this.storage.setItem(IMAGE_COUNT_KEY, String(next));
    return String(next).padStart(4, '0');
  }

  /** The chosen source, or null when the sheet was closed. */
  private async chooseSource(
    sources: readonly UploadSource[],
    header: string,
    permissions: CameraPermissionStatus | null,
  ): Promise<UploadSource | null> {
    // Only an explicit 'denied' disables a button; with other states, or without permissions, it
    // stays usable.
    const cameraDenied = permissions?.camera === 'denied';
    const photosDenied = permissions?.photos === 'denied';
    // The order of this table is the order of the buttons. The photos permission covers both the
    // gallery and the videos.
    const offered: [UploadSource, ActionSheetButton<UploadSource>][] = [
      [UploadSource.CAMERA, { text: 'Kamera', icon: 'camera', disabled: cameraDenied, data: UploadSource.CAMERA }],
      [UploadSource.GALLERY, { text: this.platformService.galleryName, icon: 'image', disabled: photosDenied, data: UploadSource.GALLERY }],
      [UploadSource.VIDEOS, { text: 'Videos', icon: 'videocam', disabled: photosDenied, data: UploadSource.VIDEOS }],
      [UploadSource.FILES, { text: 'Dateien', icon: 'document', data: UploadSource.FILES }],
      [UploadSource.SCAN, { text: 'Dokument Scannen', icon: 'scan', data: UploadSource.SCAN }],
    ];
    const buttons: ActionSheetButton<UploadSource | null>[] = offered
      .filter(([source]) => sources.includes(source))
      .map(([, button]) => button);
    // Added after the filter, so the sheet can be closed whatever was offered.
    buttons.push({ text: 'Schließen', role: 'cancel', icon: this.platformService.isIOS ? undefined : 'close', data: null });
    const sheet = await this.actionSheets.create({ header, buttons });
    await sheet.present();
    const { data, role } = await sheet.onDidDismiss<UploadSource | null>();
    // The role is checked before the data, so a closed sheet gives null regardless of what it
    // carries; missing data gives null too.
    return role === 'cancel' || role === 'backdrop' ? null : (data ?? null);
  }
}
