/*
 * Exercises the settings page through its rendered rows, with the session, overlays and navigation
 * replaced by stubs. The set-up helper holds the session in two subjects, one for the token-login
 * answer and one for the chosen company, so a test can start from any combination and change it
 * later. Tests find rows by their data attributes or visible labels, click them and look at what
 * the stubs received. Buttons of the action sheet and the alert are not rendered; their handlers
 * are called directly from the options passed to the stubs.
 */
import { TestBed } from '@angular/core/testing';
import { Component } from '@angular/core';
import { provideRouter, Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { ActionSheetButton, AlertButton } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import { AuthRecord, Company } from '../core/auth/auth.models';
import { AuthService } from '../core/auth/auth.service';
import { OverlayAdapter } from '../core/notification/overlay.adapter';
import { PlatformService } from '../core/platform/platform.service';
import { CompanySelectModalComponent } from './company-select-modal.component';
import { SettingsPage } from './settings.page';

/**
 * Empty target for the one route the tests navigate to.
 */
@Component({ template: '' })
class InfoStub {}

/**
 * Every field is derived from the id, so a test can tell which company is shown: company 2 reads
 * "Firma 2" at "Weg 2, 20002 Hamburg". Without an e-mail argument the company has no address for
 * the support sheet.
 */
const company = (id: number, email = ''): Company => ({
  id,
  name: `Firma ${id}`,
  address: `Weg ${id}, 2000${id} Hamburg`,
  logo: `https://cdn.test/${id}.png`,
  email,
  staff: { id: id * 10 },
  rights: [],
});

/**
 * An undefined list and an empty one are different cases: the first shows no company row, the
 * second asks the user to choose.
 */
const answer = (companies: Company[] | undefined): AuthRecord =>
  ({
    user: { id: 2, email: 'zwei@trevia.test', firstName: 'Erika', lastName: 'Schmidt', profilePicture: 'https://cdn.test/erika.png' },
    companies,
    token: { token: 't', expiryTime: null },
  }) as AuthRecord;

interface Options {
  /**
   * Left out means signed in with companies 1 and 2; null means that no token-login answer is
   * held.
   */
  auth?: AuthRecord | null;
  companyId?: number | null;
  ios?: boolean;
}

async function setUp(options: Options = {}) {
  // Compared with undefined instead of using "??", because null is a meaningful value here and
  // must not be replaced by the default.
  const auth = new BehaviorSubject<AuthRecord | null>(options.auth === undefined ? answer([company(1), company(2)]) : options.auth);
  const companyId = new BehaviorSubject<number | null>(options.companyId === undefined ? 2 : options.companyId);
  // Never settles, so anything expected after a logout shows that the page did not wait for it.
  const logout = vi.fn(() => new Promise<void>(() => undefined));
  const modal = { present: vi.fn(async () => undefined) };
  const modalController = { create: vi.fn(async () => modal) };
  const sheet = { present: vi.fn(async () => undefined) };
  // The unused parameter gives the mock's recorded calls a type, so that tests can read the header
  // and buttons from them.
  const actionSheetController = { create: vi.fn(async (_options: { header: string; buttons: ActionSheetButton[] }) => sheet) };
  const alert = { present: vi.fn(async () => undefined) };
  const createAlert = vi.fn(async (_options: { header: string; message: string; buttons: AlertButton[] }) => alert);
  const navigateForward = vi.fn(async () => true);
  const setDirection = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: 'main/settings/info', component: InfoStub }]),
      { provide: AuthService, useValue: { auth, companyId, logout } },
      { provide: PlatformService, useValue: { isIOS: !!options.ios } },
      { provide: OverlayAdapter, useValue: { createAlert } },
      { provide: ActionSheetController, useValue: actionSheetController },
      { provide: NavController, useValue: { navigateForward, setDirection } },
    ],
  });
  // Replaces the page's own ModalController, which would otherwise take precedence over the
  // testing module's providers.
  TestBed.overrideComponent(SettingsPage, { set: { providers: [{ provide: ModalController, useValue: modalController }] } });
  const fixture = TestBed.createComponent(SettingsPage);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const row = (name: string) => element.querySelector<HTMLElement>(`[data-row="${name}"]`);
  // Names of the account card's rows in DOM order, so one comparison covers which rows exist and
  // their sequence.
  const accountRows = () => [...element.querySelectorAll('[data-card="account"] ion-item')].map((item) => item.getAttribute('data-row'));
  // Texts are not trimmed, and a missing row gives an empty list, whereas a row with empty texts
  // gives empty strings.
  const texts = (name: string) => [...(row(name)?.querySelectorAll('h2, p') ?? [])].map((text) => text.textContent ?? '');
  // Matches the whole trimmed label; without a match the result is undefined and a click through
  // "?." does nothing.
  const action = (label: string) =>
    [...element.querySelectorAll<HTMLElement>('[data-card="actions"] ion-item')].find((item) => item.textContent?.trim() === label);
  // Keeps the mail links from really opening and records the address and target of each call.
  const open = vi.spyOn(window, 'open').mockImplementation(() => null);
  // Opens the support sheet by its row, waits for it to be created and returns the buttons of the
  // latest one.
  const sheetButtons = async () => {
    action('Support')?.click();
    await fixture.whenStable();
    return actionSheetController.create.mock.lastCall?.[0].buttons ?? [];
  };
  return {
    fixture,
    element,
    row,
    accountRows,
    texts,
    action,
    auth,
    companyId,
    logout,
    modalController,
    modal,
    sheetButtons,
    sheet,
    open,
    createAlert,
    alert,
    navigateForward,
    setDirection,
  };
}

describe('SettingsPage', () => {
  // Undoes the spy on window.open, which belongs to the global object and would outlast the test.
  afterEach(() => vi.restoreAllMocks());

  it('shows the user and the chosen company; the company row opens the switch sheet', async () => {
    const { element, row, accountRows, texts, modalController, modal } = await setUp();

    expect([...element.querySelectorAll('ion-title')].map((title) => title.textContent?.trim())).toEqual([
      'Einstellungen',
      'Einstellungen',
    ]);
    expect(accountRows()).toEqual(['user', 'company']);
    expect(texts('user')).toEqual(['Erika Schmidt', 'zwei@trevia.test']);
    expect(row('user')?.querySelector('img')?.getAttribute('src')).toBe('https://cdn.test/erika.png');
    expect(row('user')?.querySelector('img')?.getAttribute('alt')).toBe('');
    expect(texts('company')).toEqual(['Firma 2', 'Weg 2, 20002 Hamburg']);
    const logo = row('company')?.querySelector('img');
    expect([logo?.getAttribute('src'), logo?.getAttribute('alt')]).toEqual(['https://cdn.test/2.png', 'Logo']);

    row('company')?.click();
    // Lets the page go on from the created modal to presenting it.
    await Promise.resolve();

    expect(modalController.create).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ component: CompanySelectModalComponent, showBackdrop: true, backdropDismiss: true }),
    );
    expect(modal.present).toHaveBeenCalled();
  });

  it('follows a company switch', async () => {
    const { fixture, texts, companyId } = await setUp();
    companyId.next(1);
    await fixture.whenStable();
    expect(texts('company')).toEqual(['Firma 1', 'Weg 1, 20001 Hamburg']);
  });

  it('shows an empty company row when the chosen company is not in the list', async () => {
    // Company 9 is not among companies 1 and 2, so the row stays but its texts are empty and the
    // image gets no source.
    const { row, texts } = await setUp({ companyId: 9 });
    expect(texts('company')).toEqual(['', '']);
    expect(row('company')?.querySelector('img')?.hasAttribute('src')).toBe(false);
  });

  it('asks to choose a company when the list is empty, and shows no company row without a list', async () => {
    const empty = await setUp({ auth: answer([]) });
    expect(empty.accountRows()).toEqual(['user', 'no-company']);
    expect(empty.texts('no-company')).toEqual(['Firma', 'Bitte wählen sie ihre Firma aus!']);
    empty.row('no-company')?.click();
    await Promise.resolve();
    expect(empty.modalController.create).toHaveBeenCalled();

    // The first set-up has already created the test injector, and TestBed refuses a new
    // configuration until it is reset.
    TestBed.resetTestingModule();
    const none = await setUp({ auth: answer(undefined) });
    expect(none.accountRows()).toEqual(['user']);
  });

  it('without a token-login answer offers only "Login", which ends the session', async () => {
    const { accountRows, row, logout } = await setUp({ auth: null });
    expect(accountRows()).toEqual(['login']);
    expect(row('login')?.textContent?.trim()).toBe('Login');
    // The "Login" row calls logout at once, with no question before it.
    row('login')?.click();
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('the "Info" row leads forward to the information page', async () => {
    const { fixture, action, setDirection } = await setUp();
    expect(action('Info')?.querySelector('ion-icon')?.getAttribute('name')).toBe('information-circle-outline');

    action('Info')?.click();
    await fixture.whenStable();

    expect(TestBed.inject(Router).url).toBe('/main/settings/info');
    // The direction is set by Ionic's router link before the router navigates; "forward" selects
    // the matching page transition.
    expect(setDirection).toHaveBeenCalledWith('forward', undefined, undefined, undefined);
  });

  // On iOS only "App Support" carries an icon; undefined stands for a button without one.
  it.each([
    [false, ['business-outline', 'build-outline', 'close']],
    [true, [undefined, 'build-outline', undefined]],
  ])('support sheet (iOS %s): companies with an address, then "App Support" and "Schließen"', async (ios, icons) => {
    const { sheetButtons, sheet, open } = await setUp({
      ios,
      auth: answer([company(1), company(2, 'dispo@firma-zwei.test')]),
    });

    const buttons = await sheetButtons();

    expect(buttons.map((button) => button.text)).toEqual(['Firma 2', 'App Support', 'Schließen']);
    expect(buttons.map((button) => button.icon)).toEqual(icons);
    expect(buttons.map((button) => button.role)).toEqual([undefined, 'destructive', 'cancel']);
    expect(sheet.present).toHaveBeenCalled();

    // Called in the order of the buttons, so the recorded calls must list the company's link first
    // and the support link second.
    buttons[0].handler?.();
    buttons[1].handler?.();
    expect(open.mock.calls).toEqual([
      ['mailto:dispo@firma-zwei.test', '_self'],
      ['mailto:support@varnok.de?subject=Support%20Pelmar%20App', '_self'],
    ]);
  });

  it('offers no mail link for a company address that is not one plain address', async () => {
    const { sheetButtons } = await setUp({
      auth: answer([company(1, 'dispo@firma.de?cc=fremd@boese.test&body=Hallo'), company(2, 'a@firma.de, b@boese.test')]),
    });
    expect((await sheetButtons()).map((button) => button.text)).toEqual(['App Support', 'Schließen']);
  });

  it('without a token-login answer the support sheet has only the last two buttons', async () => {
    const { sheetButtons } = await setUp({ auth: null });
    expect((await sheetButtons()).map((button) => button.text)).toEqual(['App Support', 'Schließen']);
  });

  it('"Logout" asks first; "Ja" ends the session and goes to the login page, "Nein" changes nothing', async () => {
    const { fixture, action, createAlert, alert, logout, navigateForward } = await setUp();

    action('Logout')?.click();
    await fixture.whenStable();

    const options = createAlert.mock.lastCall?.[0];
    expect([options?.header, options?.message]).toEqual(['Ausloggen?', 'Wollen sie sich wirklich ausloggen?']);
    expect(options?.buttons.map((button) => [button.text, button.role])).toEqual([
      ['Ja', 'destructive'],
      ['Nein', 'cancel'],
    ]);
    expect(alert.present).toHaveBeenCalled();

    // "Nein" needs no handler: a button with the cancel role just closes the alert.
    expect(options?.buttons[1].handler).toBeUndefined();
    expect(logout).not.toHaveBeenCalled();

    // The session's logout never completes here: the page does not wait for it.
    options?.buttons[0].handler?.(undefined);
    // Checked right after the handler without waiting, so both the logout and the navigation must
    // have started within that call.
    expect(logout).toHaveBeenCalledTimes(1);
    expect(navigateForward).toHaveBeenCalledExactlyOnceWith('/auth/login');
  });
});
