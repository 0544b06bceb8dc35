/*
 * Renders the information page against stubbed services and reads its rows back from the DOM. The
 * render helper builds the stubs from a few options, creates the page, runs its enter hook and
 * returns the stubs along with DOM readers. Tests then push new values through the subjects or
 * settle the device read, wait until the fixture is stable and compare the rows again. A further
 * group checks the display helpers directly and the sheets that the page presents.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { BehaviorSubject } from 'rxjs';

import { AuthService } from '../../core/auth/auth.service';
import { DeviceAdapter } from '../../core/platform/device.adapter';
import { DeviceInfo } from '../../core/platform/platform.models';
import { PlatformService } from '../../core/platform/platform.service';
import { InfoPage } from './info.page';
import { SettingsInfoPage } from './settings-info.page';
import { ThirdPartyLicensesPage } from './third-party-licenses.page';

/**
 * Device used unless a test passes its own; the lower-case system and manufacturer let the tests
 * see the page's own formatting.
 */
const pixel: DeviceInfo = {
  operatingSystem: 'android',
  osVersion: '14',
  webViewVersion: '131.0.6778.39',
  manufacturer: 'google',
  model: 'Pixel 7',
};

interface Options {
  /**
   * Left out means the Pixel above, while null means that the platform has not delivered the
   * information yet.
   */
  deviceInfo?: DeviceInfo | null;
  tablet?: boolean;
  auth?: unknown;
  companyId?: number | null;
  /**
   * Stands in for the adapter's read, which the page starts only when the platform service holds
   * no device information.
   */
  readDeviceInfo?: () => Promise<DeviceInfo>;
}

async function render(options: Options = {}) {
  // Typed as unknown so that a test can also send an answer that has no user.
  const auth = new BehaviorSubject<unknown>(options.auth ?? null);
  const companyId = new BehaviorSubject<number | null>(options.companyId ?? null);
  // A plain mutable object, because the page writes a device information it has read back into it.
  const platformService = {
    deviceInfo: options.deviceInfo === undefined ? pixel : options.deviceInfo,
    platform: { is: (name: string) => name === 'tablet' && !!options.tablet },
  };
  const modal = { present: vi.fn().mockResolvedValue(undefined) };
  const modalController = { create: vi.fn().mockResolvedValue(modal) };
  // The default read never settles, so a page without device information stays in its waiting
  // state.
  const getInfo = vi.fn(options.readDeviceInfo ?? (() => new Promise<DeviceInfo>(() => undefined)));
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthService, useValue: { auth, companyId } },
      { provide: PlatformService, useValue: platformService },
      { provide: DeviceAdapter, useValue: { getInfo } },
    ],
  });
  // The page provides ModalController itself, and a component's own provider wins over one from
  // the testing module, so the stub has to be set on the component.
  TestBed.overrideComponent(SettingsInfoPage, { set: { providers: [{ provide: ModalController, useValue: modalController }] } });
  const fixture = TestBed.createComponent(SettingsInfoPage);
  // Ionic calls this hook when a page is entered through its outlet; the fixture has no outlet, so
  // the test calls it.
  fixture.componentInstance.ionViewWillEnter();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Gives null when the row is not rendered, which keeps a missing row apart from one with empty
  // text. Surrounding blanks are trimmed, so a test that cares about them reads the element
  // itself.
  const row = (name: string) => element.querySelector(`[data-row="${name}"] h3`)?.textContent?.trim() ?? null;
  const label = (name: string) => element.querySelector(`[data-row="${name}"] p`)?.textContent?.trim() ?? null;
  return {
    fixture,
    page: fixture.componentInstance,
    element,
    row,
    label,
    auth,
    companyId,
    platformService,
    modalController,
    modal,
    getInfo,
  };
}

describe('SettingsInfoPage', () => {
  it('shows the title, back button to the settings and the version with "-DEV" outside production', async () => {
    const { element, row, label } = await render();

    expect(element.querySelector('ion-title')?.textContent).toBe(' Information ');
    expect(element.querySelector('ion-back-button')?.getAttribute('defaultHref')).toBe('/main/settings');
    expect(label('version')).toBe('Version');
    expect(row('version')).toBe('0.0.5-DEV');
  });

  it('shows the authentication id only while a token-login answer is held, and follows it', async () => {
    const { fixture, row, label, auth, companyId } = await render({ auth: { user: { id: 17 } }, companyId: 4 });
    expect(label('authentication-id')).toBe('Authentication ID');
    // User 17 and company 4 are joined as "U17C4"; each missing number below is replaced by 0.
    expect(row('authentication-id')).toBe('U17C4');

    companyId.next(null);
    await fixture.whenStable();
    expect(row('authentication-id')).toBe('U17C0');

    auth.next({ token: 'answer without user' });
    await fixture.whenStable();
    // The company is still null from the step before, so both parts fall back to 0.
    expect(row('authentication-id')).toBe('U0C0');

    auth.next(null);
    await fixture.whenStable();
    expect(row('authentication-id')).toBeNull();
  });

  it('has no authentication id row before sign-in', async () => {
    const { row } = await render({ companyId: 4 });
    // A company alone is not enough: the row depends on the token-login answer.
    expect(row('authentication-id')).toBeNull();
  });

  // Covers the tablet name for iOS, versions that already contain the system's name, and missing
  // parts. "Android 14" on android must not read "Android Android 14", an empty version leaves
  // just "Linux", and an empty system becomes "-" in front of the version.
  it.each([
    [{ operatingSystem: 'ios', osVersion: '17.4' }, true, 'iPadOS 17.4'],
    [{ operatingSystem: 'ios', osVersion: '17.4' }, false, 'iOS 17.4'],
    [{ operatingSystem: 'android', osVersion: 'Android 14' }, false, 'Android 14'],
    [{ operatingSystem: 'android', osVersion: '14' }, true, 'Android 14'],
    [{ operatingSystem: 'mac', osVersion: '10.15.7' }, false, 'MacOS 10.15.7'],
    [{ operatingSystem: 'windows', osVersion: 'Windows 10' }, false, 'Windows 10'],
    [{ operatingSystem: 'linux', osVersion: '' }, false, 'Linux'],
    [{ operatingSystem: '', osVersion: '14' }, false, '- 14'],
  ])('operating system %o (tablet %s) reads "%s"', async (system, tablet, expected) => {
    // The case overrides only the system and version of the Pixel; the other device fields stay as
    // they are.
    const { row } = await render({ deviceInfo: { ...pixel, ...system }, tablet });
    expect(row('operating-system')).toBe(expected);
  });

  it('shows the manufacturer capitalised and the web view version', async () => {
    const { row, label } = await render();
    expect(label('manufacturer')).toBe('Endgerät Hersteller');
    expect(row('manufacturer')).toBe('Google');
    expect(row('webview-version')).toBe('131.0.6778.39');
  });

  it('hides the manufacturer row without one', async () => {
    const { row } = await render({ deviceInfo: { ...pixel, manufacturer: '' } });
    expect(row('manufacturer')).toBeNull();
  });

  it('without device information shows "-" and no manufacturer', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A null device makes the page start its own read, and that read fails.
    const { row, element } = await render({ deviceInfo: null, readDeviceInfo: () => Promise.reject(new Error('unavailable')) });
    // A timer fires after the pending promise callbacks, so the rejection has been handled before
    // the rows are read.
    await new Promise((resolve) => setTimeout(resolve));

    expect(row('operating-system')).toBe('-');
    // The untrimmed text shows the blank that always separates name and version, even when there
    // is no version.
    expect(element.querySelector('[data-row="operating-system"] h3')?.textContent).toBe('- ');
    expect(row('webview-version')).toBe('-');
    expect(row('manufacturer')).toBeNull();
    consoleError.mockRestore();
  });

  it('fills in the device rows once the device information arrives', async () => {
    // Assigned inside the promise below, once the page asks for the information; the "!" tells the
    // compiler that it is set before use.
    let deliver!: (info: DeviceInfo) => void;
    const { fixture, row, platformService } = await render({
      deviceInfo: null,
      readDeviceInfo: () => new Promise<DeviceInfo>((resolve) => (deliver = resolve)),
    });
    expect(row('webview-version')).toBe('-');

    deliver(pixel);
    // The timer lets the page go on after its awaited read and set its signal; whenStable then
    // waits for the rendering that follows.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();

    expect(row('operating-system')).toBe('Android 14');
    expect(row('manufacturer')).toBe('Google');
    // Same object, not a copy: the page stores what it has read in the platform service.
    expect(platformService.deviceInfo).toBe(pixel);
  });

  // Empty, undefined and null must each come back as they are, not turned into one another.
  it.each([
    ['', ''],
    [undefined, undefined],
    [null, null],
  ])('display helpers give %o back unchanged', async (input, expected) => {
    const { page } = await render();
    expect(page.OS(input)).toBe(expected);
    expect(page.OsVersion(input)).toBe(expected);
    expect(page.capitalizeFirstLetter(input)).toBe(expected);
  });

  it.each([
    ['presentInfoChangeModal', InfoPage],
    ['presentInfo3rdChangeModal', ThirdPartyLicensesPage],
  ] as const)('%s presents its sheet with a backdrop that closes it', async (operation, component) => {
    const { page, modalController, modal } = await render();

    // The method is picked by name from the table, so both sheets go through the same
    // expectations.
    await page[operation]();

    expect(modalController.create).toHaveBeenCalledWith(expect.objectContaining({ component, showBackdrop: true, backdropDismiss: true }));
    expect(modal.present).toHaveBeenCalled();
  });

  it('opens the about and licences sheets from their rows', async () => {
    const { element, modalController } = await render();
    const rows = [...element.querySelectorAll('ion-item[button]')] as HTMLElement[];
    expect(rows.map((item) => item.textContent?.trim())).toEqual(['Über Varnok', 'Lizenzen']);

    rows[0].click();
    rows[1].click();
    // The clicks do not return the promise of the presenting method, so the test polls until both
    // sheets have been created.
    await vi.waitFor(() => expect(modalController.create).toHaveBeenCalledTimes(2));

    expect(modalController.create.mock.calls.map(([options]) => options.component)).toEqual([InfoPage, ThirdPartyLicensesPage]);
  });
});
