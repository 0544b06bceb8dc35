/*
 * Drives the login page through its real template, with fakes in place of the services around it.
 * The fakes push what happens into one events array, so a test can compare the order of overlays,
 * company sheet, alerts, token login and navigation as a single list. setUp builds the page, and
 * its options replace the sign-in, the token login, the links answer or the picked company. Tests
 * then fill the inputs, call login or submit the form, and await render before they read classes,
 * because the field state reaches the inputs asynchronously.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, Subject } from 'rxjs';

import { ApiService } from '../../core/api/api.service';
import { Company, CompanyChooser, LoginCredentials } from '../../core/auth/auth.models';
import { AuthService } from '../../core/auth/auth.service';
import { BrowserService } from '../../core/browser/browser.service';
import { ApiRoutes } from '../../core/config/api-routes';
import { NotificationService } from '../../core/notification/notification.service';
import { OverlayAdapter } from '../../core/notification/overlay.adapter';
import { AppService } from '../../core/platform/app.service';
import { KeyboardInfo } from '../../core/platform/keyboard.adapter';
import { ThemeService } from '../../core/theme/theme.service';
import { COMPANY_SHEET_CONTROLLER } from './company-sheet';
import { LoginCompanySelectComponent } from './login-company-select.component';
import { LoginPage } from './login.page';

/**
 * The staff id is ten times the company id, so company(7) carries staff 70 and a mix-up of the two
 * numbers would show.
 */
const company = (id: number): Company => ({
  id,
  name: `Firma ${id}`,
  address: `Straße ${id}`,
  logo: '',
  email: `firma${id}@trevia.test`,
  staff: { id: id * 10 },
  rights: [],
});

/**
 * Resolves in a later task, so promise callbacks already waiting, and those they queue in turn,
 * run first.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve));

interface Options {
  /** What the sign-in does with the chooser; default: one company, no chooser. */
  userLogin?: (credentials: LoginCredentials, chooser: CompanyChooser) => Promise<void>;
  /**
   * The token login that follows a successful userLogin. The default records itself in events; a
   * replacement leaves no entry unless it adds one.
   */
  login?: () => Promise<void>;
  /**
   * The answer to the links request; the default names both addresses, and a rejected promise
   * plays a failed request.
   */
  urls?: () => Promise<unknown>;
  /** The company the chooser sheet hands back. */
  picked?: Company | null;
  isDark?: boolean;
}

/**
 * Builds the page with fakes and waits until it is stable. The helpers it returns look up elements
 * in the rendered page, and events is the live array, so a test reads it after the action it
 * checks.
 */
async function setUp(options: Options = {}) {
  /** What happened, in order: overlays, sheet, alerts, navigation. */
  const events: string[] = [];
  const loadingOptions: unknown[] = [];
  const overlays = {
    createLoading: vi.fn(async (loadingOption: { message?: string }) => {
      loadingOptions.push(loadingOption);
      const message = loadingOption.message;
      return {
        present: async () => {
          // Showing takes a turn of the event loop. A page that went on without awaiting present
          // would put its next step ahead of "shown" in events, and the order checks would fail.
          await tick();
          events.push(`shown ${message}`);
        },
        dismiss: async () => {
          events.push(`closed ${message}`);
          return true;
        },
        onDidDismiss: async () => ({}),
      };
    }),
  };
  // No sheet is rendered: present leaves a mark in events, and onDidDismiss resolves at once with
  // the picked company in the shape of CompanySelectResult.
  const modalController = {
    create: vi.fn(async () => ({
      present: async () => {
        events.push('sheet');
      },
      // A missing pick counts as a sheet closed without a choice, so the data still holds company:
      // null.
      onDidDismiss: async () => ({ data: { dismissed: true, company: options.picked ?? null } }),
    })),
  };
  const authService = {
    userLogin: vi.fn(options.userLogin ?? (async () => undefined)),
    login: vi.fn(
      options.login ??
        (async () => {
          events.push('token login');
        }),
    ),
  };
  // Records the alert and resolves at once, without waiting for a user to close it.
  const notificationService = {
    alert: vi.fn(async (header: string, message: string) => {
      events.push(`alert ${header}: ${message}`);
    }),
  };
  const navController = {
    navigateRoot: vi.fn(async (url: string) => {
      events.push(`navigate ${url}`);
      return true;
    }),
  };
  const apiService = {
    get: vi.fn(options.urls ?? (async () => ({ passwordReset: 'https://links.test/reset', register: 'https://links.test/register' }))),
  };
  const browserService = { open: vi.fn(async () => undefined) };
  // The stream and isDark read the same subject, so a test that calls mode.next changes both
  // together and they cannot disagree.
  const mode = new BehaviorSubject(options.isDark ? 'dark' : 'light');
  const themeService = {
    mode,
    get isDark() {
      return mode.value === 'dark';
    },
  };
  // keyboardWillShow starts with null and hands that to a new subscriber at once, so the page has
  // to cope with a null before the first keyboard event. The two hide streams are plain subjects
  // and stay silent until a test fires them.
  const appService = {
    keyboardWillShow: new BehaviorSubject<KeyboardInfo | null>(null),
    keyboardDidHide: new Subject<void>(),
    keyboardWillHide: new Subject<void>(),
  };

  // The router has no routes but must be provided, as the footer's routerLink needs one to build
  // its href. The sheet token gets a function that returns a promise, like its real factory, so
  // the modal code is not loaded.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: AuthService, useValue: authService },
      { provide: ApiService, useValue: apiService },
      { provide: BrowserService, useValue: browserService },
      { provide: NotificationService, useValue: notificationService },
      { provide: OverlayAdapter, useValue: overlays },
      { provide: NavController, useValue: navController },
      { provide: ThemeService, useValue: themeService },
      { provide: AppService, useValue: appService },
      { provide: COMPANY_SHEET_CONTROLLER, useValue: async () => modalController },
    ],
  });
  const fixture: ComponentFixture<LoginPage> = TestBed.createComponent(LoginPage);
  const page = fixture.componentInstance;
  // The first rendering has to finish before a test can find the inputs and type into them.
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // The order matters: tick lets pending promises settle, whenStable lets the resulting change
  // detection finish, and the animation frame comes last because it delivers the classes the tests
  // read.
  const render = async () => {
    await tick();
    await fixture.whenStable();
    // Ionic passes the field state classes on in the next animation frame.
    await new Promise((resolve) => requestAnimationFrame(resolve));
  };
  const input = (type: 'email' | 'password') => element.querySelector(`ion-input[type="${type}"]`) as HTMLIonInputElement;
  /** Types into a field: the input takes the text and reports it. */
  const type = (kind: 'email' | 'password', value: string) => {
    // A value set from code raises no ionInput, so the event is sent by hand; setting the value as
    // well keeps the element's own text in step with the field.
    input(kind).value = value;
    input(kind).dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  };
  const fill = (email: string, password: string) => {
    type('email', email);
    type('password', password);
  };
  return {
    fixture,
    page,
    element,
    render,
    input,
    type,
    fill,
    events,
    loadingOptions,
    overlays,
    modalController,
    authService,
    notificationService,
    navController,
    apiService,
    browserService,
    mode,
    appService,
  };
}

describe('LoginPage sign-in', () => {
  it.each([
    ['an empty password', 'fahrer@trevia.test', ''],
    ['an address that is not one', 'fahrer.trevia.test', 'Passwort1'],
    ['an empty form', '', ''],
  ])('with %s sends nothing and shows nothing', async (_case, email, password) => {
    const setup = await setUp();
    setup.fill(email, password);

    // login is called directly, past the button and the form, so the refusal must come from login
    // itself.
    await setup.page.login();

    expect(setup.authService.userLogin).not.toHaveBeenCalled();
    expect(setup.overlays.createLoading).not.toHaveBeenCalled();
    expect(setup.notificationService.alert).not.toHaveBeenCalled();
  });

  it('a user of one company: "Login", then "Bitte warten..." over the token login, then "/"', async () => {
    const setup = await setUp();
    setup.fill('fahrer@trevia.test', 'Passwort1');

    await setup.page.login();

    // This run never calls the chooser, so it is enough that a function was passed as the second
    // argument.
    expect(setup.authService.userLogin).toHaveBeenCalledWith({ email: 'fahrer@trevia.test', password: 'Passwort1' }, expect.any(Function));
    // The second overlay closes after the navigation, so the wait stays covered until the next
    // page has been asked for.
    expect(setup.events).toEqual([
      'shown Login',
      'closed Login',
      'shown Bitte warten...',
      'token login',
      'navigate /',
      'closed Bitte warten...',
    ]);
    expect(setup.modalController.create).not.toHaveBeenCalled();
  });

  it('two companies: the "Login" overlay closes, the sheet opens, the tapped company goes back to the sign-in', async () => {
    const companies = [company(7), company(8)];
    let chosen: Company | null | undefined;
    // The second of two companies is picked, so a chooser that simply returned the first one would
    // fail.
    const setup = await setUp({
      picked: companies[1],
      userLogin: async (_credentials, chooser) => {
        chosen = await chooser(companies);
      },
    });
    setup.fill('zwei@trevia.test', 'Passwort1');

    await setup.page.login();

    expect(chosen).toEqual(companies[1]);
    // With backdropDismiss off, a tap beside the sheet does not close it, so the sign-in is not
    // ended by accident.
    expect(setup.modalController.create).toHaveBeenCalledWith({
      component: LoginCompanySelectComponent,
      componentProps: { companies },
      showBackdrop: true,
      backdropDismiss: false,
    });
    // "closed Login" stands before "sheet", so the overlay does not cover the list. It appears
    // once, so the overlay is not closed a second time after the chooser has done so.
    expect(setup.events).toEqual([
      'shown Login',
      'closed Login',
      'sheet',
      'shown Bitte warten...',
      'token login',
      'navigate /',
      'closed Bitte warten...',
    ]);
  });

  it('a sheet closed without a company hands back null', async () => {
    let chosen: Company | null | undefined;
    const setup = await setUp({
      picked: null,
      userLogin: async (_credentials, chooser) => {
        chosen = await chooser([]);
        // An empty object holds neither a message nor a password text, so the attempt ends without
        // an alert.
        throw {};
      },
    });
    setup.fill('keine@trevia.test', 'Passwort1');

    await setup.page.login();

    expect(chosen).toBeNull();
    expect(setup.events).toEqual(['shown Login', 'closed Login', 'sheet']);
    expect(setup.notificationService.alert).not.toHaveBeenCalled();
  });

  it('a wrong password marks the field and tells it; the overlay closes once the alert is up', async () => {
    const setup = await setUp({
      userLogin: async () => {
        // The refusal is a plain object keyed by the field, not an Error; the password key is what
        // ties the text to that input.
        throw { password: 'Das Passwort ist falsch' };
      },
    });
    setup.fill('fahrer@trevia.test', 'falsch');

    await setup.page.login();
    await setup.render();

    // Here the alert comes before "closed Login"; for a failure that belongs to no field, the next
    // test expects the reverse order.
    expect(setup.events).toEqual(['shown Login', 'alert Fehler: Das Passwort ist falsch', 'closed Login']);
    const password = setup.input('password');
    // This test sends no blur, so ion-touched must come from the failed attempt. Ionic shows an
    // input's error text while the input is both invalid and touched, so without it the refusal
    // would stay hidden.
    expect([...password.classList]).toEqual(expect.arrayContaining(['ion-invalid', 'ion-touched']));
    expect(setup.input('email').value).toBe('fahrer@trevia.test');
    expect(password.value).toBe('falsch');
    expect(password.errorText).toBe('Das Passwort ist falsch');
    expect(setup.navController.navigateRoot).not.toHaveBeenCalled();
  });

  // The second case proves that a text the app has no special handling for reaches the alert
  // unchanged.
  it.each([
    ['an unknown user', { message: 'Nutzer konnte nicht gefunden werden.' }, 'Nutzer konnte nicht gefunden werden.'],
    ['a text the app does not know', { message: 'Server im Urlaub' }, 'Server im Urlaub'],
  ])('%s: the overlay closes, then the alert tells the text; no field is marked', async (_case, failure, text) => {
    const setup = await setUp({
      userLogin: async () => {
        throw failure;
      },
    });
    setup.fill('niemand@trevia.test', 'Passwort1');

    await setup.page.login();

    await setup.render();
    expect(setup.events).toEqual(['shown Login', 'closed Login', `alert Fehler: ${text}`]);
    // The typed password follows its rule and no mark was set, so the field counts as valid even
    // though the sign-in failed.
    expect(setup.input('password').classList).toContain('ion-valid');
    expect(setup.input('email').value).toBe('niemand@trevia.test');
  });

  it('after a wrong password, submitting again tries again; the mark goes once the attempt starts', async () => {
    let attempts = 0;
    const setup = await setUp({
      userLogin: async () => {
        attempts++;
        // The first attempt is refused and the later ones resolve, with the same password typed
        // throughout.
        if (attempts === 1) {
          throw { password: 'Das Passwort ist falsch' };
        }
      },
    });
    setup.fill('fahrer@trevia.test', 'Passwort1');
    await setup.page.login();
    await setup.render();
    expect(setup.input('password').classList).toContain('ion-invalid');

    // Nothing is typed in between, so the first refusal still stands when this call starts. A
    // check on the field's valid signal would block the attempt; followsRule ignores the mark and
    // lets it through.
    await setup.page.login();
    await setup.render();

    expect(setup.authService.userLogin).toHaveBeenCalledTimes(2);
    expect(setup.navController.navigateRoot).toHaveBeenCalledWith('/');
    expect(setup.input('password').classList).toContain('ion-valid');
    expect(setup.input('password').errorText).toBe('');
  });

  it('a server mark on the password does not let an empty or malformed address through', async () => {
    const setup = await setUp({
      userLogin: async () => {
        throw { password: 'Das Passwort ist falsch' };
      },
    });
    setup.fill('fahrer@trevia.test', 'falsch');
    await setup.page.login();

    // The password text stays as it was, so its mark remains. The new address breaks its own rule,
    // which must stop the second attempt: userLogin stays at one call.
    setup.type('email', 'kein-mail-text');
    await setup.page.login();
    await setup.render();

    expect(setup.authService.userLogin).toHaveBeenCalledTimes(1);
    expect(setup.input('password').classList).toContain('ion-invalid');
  });

  it('a field left with a malformed address shows as invalid; a valid one as valid', async () => {
    const setup = await setUp();
    const email = setup.input('email');
    await setup.render();
    // An empty address is invalid from the start, but the field is still untouched, so no error is
    // due yet.
    expect([...email.classList]).toEqual(expect.arrayContaining(['ion-invalid', 'ion-untouched', 'ion-pristine']));

    setup.type('email', 'kein-mail-text');
    email.dispatchEvent(new CustomEvent('ionBlur'));
    await setup.render();
    expect([...email.classList]).toEqual(expect.arrayContaining(['ion-invalid', 'ion-touched', 'ion-dirty']));
    expect(email.classList).not.toContain('ion-valid');
    // The state must reach the surrounding item as well as the input, along with Ionic's own class
    // for an item that holds a value.
    expect([...email.closest('ion-item')!.classList]).toEqual(expect.arrayContaining(['ion-invalid', 'ion-touched', 'item-has-value']));

    setup.type('email', 'fahrer@trevia.test');
    await setup.render();
    // Touched and dirty stay once set; just the validity class is swapped when the text becomes a
    // proper address.
    expect([...email.classList]).toEqual(expect.arrayContaining(['ion-valid', 'ion-touched', 'ion-dirty']));
    expect(email.classList).not.toContain('ion-invalid');
  });

  it('typing in the password after a refusal lifts the mark before the next attempt', async () => {
    const setup = await setUp({
      userLogin: async () => {
        throw { password: 'Das Passwort ist falsch' };
      },
    });
    setup.fill('fahrer@trevia.test', 'falsch');
    await setup.page.login();
    await setup.render();
    expect(setup.input('password').classList).toContain('ion-invalid');

    // The changed text makes edit clear the mark, and "anders" satisfies the rule, so the field
    // turns valid without another call to login.
    setup.type('password', 'anders');
    await setup.render();

    expect(setup.input('password').classList).toContain('ion-valid');
    expect(setup.input('password').classList).not.toContain('ion-invalid');
  });

  it('a submit of the form signs in without the browser leaving the page', async () => {
    const setup = await setUp();
    setup.fill('fahrer@trevia.test', 'Passwort1');
    const form = setup.element.querySelector('form') as HTMLFormElement;
    // It must be cancelable: on an event that is not, preventDefault has no effect and
    // defaultPrevented would stay false.
    const submit = new Event('submit', { cancelable: true });

    form.dispatchEvent(submit);
    // Dispatching the event gives no promise to await, so the test polls until the last step it
    // cares about, the navigation, has happened.
    await vi.waitFor(() => expect(setup.navController.navigateRoot).toHaveBeenCalledWith('/'));

    expect(submit.defaultPrevented).toBe(true);
    // A dispatched event skips the browser's own form checks, so the attribute that turns them off
    // is verified separately.
    expect(form.noValidate).toBe(true);
    expect(setup.authService.userLogin).toHaveBeenCalledWith({ email: 'fahrer@trevia.test', password: 'Passwort1' }, expect.any(Function));
  });

  it('a failure without any text closes the overlay and shows nothing', async () => {
    const setup = await setUp({
      userLogin: async () => {
        throw {};
      },
    });
    setup.fill('fahrer@trevia.test', 'Passwort1');

    await setup.page.login();

    expect(setup.events).toEqual(['shown Login', 'closed Login']);
    expect(setup.notificationService.alert).not.toHaveBeenCalled();
  });

  it('a failed token login tells the failure’s own text', async () => {
    // Angular builds the message of this error from its url and status, so the expectation reads
    // failure.message and does not repeat the wording.
    const failure = new HttpErrorResponse({ status: 500, statusText: 'Internal Server Error', url: 'http://api.test/auth/token/login' });
    const setup = await setUp({ login: () => Promise.reject(failure) });
    setup.fill('fahrer@trevia.test', 'Passwort1');

    await setup.page.login();

    // "token login" is missing because the replaced login rejects without recording itself. Both
    // overlays are closed before the alert appears.
    expect(setup.events).toEqual([
      'shown Login',
      'closed Login',
      'shown Bitte warten...',
      'closed Bitte warten...',
      `alert Fehler: ${failure.message}`,
    ]);
    expect(setup.navController.navigateRoot).not.toHaveBeenCalled();
  });

  it('ignores a submit while a sign-in runs, and takes the next one once it has failed', async () => {
    const setup = await setUp({
      userLogin: async () => {
        throw {};
      },
    });
    setup.fill('fahrer@trevia.test', 'Passwort1');

    // Both calls start in the same turn, so the second arrives while the first still waits for its
    // overlay and must be dropped, not queued.
    await Promise.all([setup.page.login(), setup.page.login()]);

    expect(setup.authService.userLogin).toHaveBeenCalledTimes(1);
    expect(setup.events).toEqual(['shown Login', 'closed Login']);

    // The failed attempt must have released the lock, otherwise this call would be ignored and the
    // count would stay at 1.
    await setup.page.login();
    expect(setup.authService.userLogin).toHaveBeenCalledTimes(2);
  });
});

describe('LoginPage links', () => {
  const rows = (element: HTMLElement) => [...element.querySelectorAll('ion-card ion-item')].map((row) => row.textContent?.trim());

  it('asks for the links once and offers both', async () => {
    const setup = await setUp();
    await setup.render();

    // The page sends this request without any action by the test, and rendering again must not
    // repeat it.
    expect(setup.apiService.get).toHaveBeenCalledTimes(1);
    expect(setup.apiService.get).toHaveBeenCalledWith(ApiRoutes.user.urls);
    expect(rows(setup.element)).toEqual(['Passwort vergessen', 'Registrieren']);

    await setup.page.forgotPassword();
    await setup.page.register();
    expect(setup.browserService.open.mock.calls).toEqual([['https://links.test/reset'], ['https://links.test/register']]);
  });

  // A failed request is treated like an answer without addresses: the rows stay away and the user
  // gets no alert, since signing in works without the links.
  it.each([
    ['only "register"', async () => ({ register: 'https://links.test/register' }), ['Registrieren']],
    ['neither', async () => ({}), []],
    ['a failed request', () => Promise.reject(new HttpErrorResponse({ status: 500 })), []],
  ])('with %s shows what the answer names', async (_case, urls, expected) => {
    const setup = await setUp({ urls });
    await setup.render();

    expect(rows(setup.element)).toEqual(expected);
    expect(setup.notificationService.alert).not.toHaveBeenCalled();
  });

  it('without an address opens nothing', async () => {
    const setup = await setUp({ urls: async () => ({ register: 'https://links.test/register' }) });
    await setup.render();

    // The method is called directly although its row is not shown, so it must check for the
    // address itself.
    await setup.page.forgotPassword();

    expect(setup.browserService.open).not.toHaveBeenCalled();
  });
});

describe('LoginPage footer and logo', () => {
  const footer = (element: HTMLElement) => element.querySelector('footer');

  it('hides the footer while the keyboard is open', async () => {
    const setup = await setUp();
    const { keyboardWillShow, keyboardDidHide, keyboardWillHide } = setup.appService;
    expect(footer(setup.element)?.textContent).toContain('Varnok GmbH');
    // The router link writes the full path into href; it ends in the "legal" path of AUTH_ROUTES.
    expect(footer(setup.element)?.querySelector('a')?.getAttribute('href')).toBe('/auth/legal');

    // A show event with height 0 does not count as an open keyboard, so the footer must stay; 320
    // hides it.
    keyboardWillShow.next({ keyboardHeight: 0 });
    await setup.render();
    expect(footer(setup.element)).not.toBeNull();

    keyboardWillShow.next({ keyboardHeight: 320 });
    await setup.render();
    expect(footer(setup.element)).toBeNull();

    keyboardDidHide.next();
    await setup.render();
    expect(footer(setup.element)).not.toBeNull();

    keyboardWillShow.next({ keyboardHeight: 320 });
    // This time the will-hide event alone brings the footer back, where the step before used
    // did-hide; either one has to be enough.
    keyboardWillHide.next();
    await setup.render();
    expect(footer(setup.element)).not.toBeNull();
  });

  it('stops listening to the keyboard once destroyed', async () => {
    const setup = await setUp();
    setup.fixture.destroy();
    // observed is false once a subject has no subscribers left, so destroying the page must end
    // its subscription to each of the three streams.
    expect(setup.appService.keyboardWillShow.observed).toBe(false);
    expect(setup.appService.keyboardDidHide.observed).toBe(false);
    expect(setup.appService.keyboardWillHide.observed).toBe(false);
  });

  it('shows the white logo in the dark appearance and follows a change', async () => {
    const setup = await setUp({ isDark: true });
    // Queried anew on each call, so the second check reads the source after the change and not a
    // remembered one.
    const logo = () => setup.element.querySelector('.logo img')?.getAttribute('src');
    expect(logo()).toBe('assets/varnok/logo_white.svg');

    setup.mode.next('light');
    await setup.render();
    expect(logo()).toBe('assets/varnok/logo_black.svg');
  });
});
