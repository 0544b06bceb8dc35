import { HttpErrorResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { BehaviorSubject, distinctUntilChanged, filter, map, merge, Observable, Subject } from 'rxjs';

import { ApiService } from '../api/api.service';
import { failureSummary } from '../api/failure-summary';
import { InterceptorComService } from '../api/interceptor-com.service';
import { ApiRoutes } from '../config/api-routes';
import { AppConfig, environment } from '../config/app-config';
import { Route, RouteTemplate } from '../config/route';
import { varnokDistinctUntilChangedCompare } from '../helpers/compare';
import { isRecord } from '../helpers/is-record';
import { NotificationService } from '../notification/notification.service';
import { PlatformService } from '../platform/platform.service';
import { AppReloader } from './app-reloader';
import { AuthHelper } from './auth-helper';
import { AuthPlatform, authPlatform } from './auth-platform';
import {
  AuthRecord,
  AuthStack,
  AuthToken,
  Company,
  CompanyChooser,
  LoginCredentials,
  LoginResponse,
  RenewTokenResponse,
  Staff,
  User,
} from './auth.models';
import { ImagePreloader, sessionImages } from './image-preloader';
import { signInError, tokenLoginRefusal } from './login-errors';
import { NoRightsAlert } from './no-rights-alert';
import { PasswordHash } from './password-hash';
import { SessionPersistence } from './session-persistence';

/** null, absent, an empty text and 0 count as no value. */
function isSet<T>(value: T | null | undefined | '' | 0): value is T {
  return value !== null && value !== undefined && value !== '' && value !== 0;
}

/** The app's one session: token, chosen company and token-login answer, persisted across starts. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly apiService = inject(ApiService);
  private readonly interceptorComService = inject(InterceptorComService);
  private readonly platformService = inject(PlatformService);
  private readonly notificationService = inject(NotificationService);
  private readonly router = inject(Router);
  private readonly persistence = inject(SessionPersistence);
  private readonly reloader = inject(AppReloader);
  private readonly imagePreloader = inject(ImagePreloader);
  private readonly noRightsAlert = inject(NoRightsAlert);
  readonly helper = inject(AuthHelper);

  readonly token = new BehaviorSubject<string | null>(this.persistence.readToken());
  readonly companyId = new BehaviorSubject<number | null>(this.persistence.readCompanyId());
  readonly auth = new BehaviorSubject<AuthRecord | null>(null);
  /** Notified after every successful device registration. */
  readonly update = new Subject<void>();
  readonly user: Observable<User | undefined> = this.auth.pipe(map((record) => record?.user));
  readonly company: Observable<Company | undefined> = this.companyId.pipe(map(() => this.getCurrentCompany()));
  readonly staff: Observable<Staff | undefined> = this.companyId.pipe(map(() => this.getCurrentCompany()?.staff));
  readonly rights: Observable<string[]> = this.company.pipe(map((company) => (Array.isArray(company?.rights) ? company.rights : [])));
  /**
   * A snapshot for every set value of company, record or token that changes what this subscriber
   * saw last; a new subscriber gets the current one at once (when anything is set).
   */
  readonly stack: Observable<AuthStack> = merge(this.companyId, this.auth, this.token).pipe(
    filter((value) => isSet(value)),
    map(() => this.snapshot()),
    distinctUntilChanged<AuthStack>(varnokDistinctUntilChangedCompare),
  );

  private logoutRun: Promise<void> | null = null;

  constructor() {
    this.interceptorComService.productKey = AppConfig.productKey;

    this.token.subscribe((token) => {
      this.interceptorComService.token = token;
      if (isSet(token)) {
        this.persistence.writeToken(token);
      }
    });
    this.companyId.subscribe((companyId) => {
      this.interceptorComService.companyId = companyId;
      this.interceptorComService.staffId = this.staffId ?? null;
      if (isSet(companyId)) {
        this.persistence.writeCompanyId(companyId);
      }
    });
    this.auth.subscribe((record) => {
      if (record !== null) {
        this.interceptorComService.staffId = this.staffId ?? null;
      }
    });
    this.auth.subscribe((record) => {
      if (isSet(record?.user?.id)) {
        this.persistence.writeAuth(record);
      }
    });
    this.auth.subscribe((record) => {
      if (record !== null) {
        this.imagePreloader.preload(sessionImages(record));
      }
    });
  }

  // --- reads ---

  getCurrentCompany(): Company | undefined {
    const companies = this.auth.value?.companies;
    if (!Array.isArray(companies)) {
      return undefined;
    }
    const companyId = this.companyId.value;
    return companies.find((company) => company?.id === companyId);
  }

  get staffId(): number | undefined {
    return this.getCurrentCompany()?.staff?.id;
  }

  get userId(): number | undefined {
    return this.auth.value?.user?.id;
  }

  get isLoggedIn(): boolean {
    return isSet(this.auth.value?.user?.id);
  }

  // --- sign-in and token login ---

  /** Signs in with e-mail and password; sets token and company but does not make the token login. */
  async userLogin(credentials: LoginCredentials, chooser: CompanyChooser = () => Promise.resolve(undefined)): Promise<void> {
    try {
      const answer = await this.apiService.post<LoginResponse>(ApiRoutes.user.auth.login, {
        email: credentials.email,
        password: PasswordHash.hash(credentials.password),
        productKey: AppConfig.productKey,
        app: AppConfig.appId,
        version: AppConfig.version,
      });
      if (!isRecord(answer) || !Array.isArray(answer.companies)) {
        throw new Error('Sign-in answer without a company list');
      }
      const company = answer.companies.length === 1 ? answer.companies[0] : await chooser(answer.companies);
      this.token.next(answer.token);
      if (!company) {
        throw new Error('No company chosen');
      }
      this.companyId.next(company.id);
    } catch (failure) {
      if (!environment.production) {
        console.error('[AuthService] sign-in failed', failureSummary(failure));
        console.debug('[AuthService] sign-in failure text', signInError(failure));
      }
      throw signInError(failure);
    }
  }

  /** The token login: takes the server's answer as the session when it names the user's e-mail. */
  async login(): Promise<void> {
    const answer = await this.check();
    const email = isRecord(answer) && isRecord(answer.user) ? answer.user.email : undefined;
    if (typeof email === 'string' && email !== '') {
      this.auth.next(answer);
    }
  }

  /** Sends the token login; a 403 or 404 answer ends the session (toast, logout, reload). */
  async check(): Promise<AuthRecord> {
    try {
      return await this.apiService.post<AuthRecord>(ApiRoutes.user.userToken.postTokenLogin, {
        token: this.token.value,
        companyId: this.companyId.value,
        platform: this.authPlatform(),
      });
    } catch (failure) {
      console.error('[AuthService] token login failed', failureSummary(failure));
      const toast = failure instanceof HttpErrorResponse ? tokenLoginRefusal(failure) : null;
      if (toast) {
        await this.notificationService
          .toastBottom(toast.header, toast.message)
          .catch((error: unknown) => console.error('[AuthService] toast failed', error));
        await this.logout();
      }
      throw failure;
    }
  }

  // --- restore and upkeep ---

  /** Restores the session at start: the stored answer at once, then the token login when token and company are known. */
  async autoLogin(): Promise<void> {
    if (this.isLoggedIn) {
      return;
    }
    // A record is a session only with its token: alone it is what a window left behind.
    const stored = isSet(this.token.value) ? this.persistence.readAuth() : null;
    if (stored) {
      this.auth.next(stored);
    }
    if (isSet(this.token.value) && isSet(this.companyId.value)) {
      await this.autoCheck();
    }
  }

  /** The restore's token login; a second call while one runs completes at once. */
  async autoCheck(): Promise<void> {
    if (this.helper.autoCheckActive) {
      return;
    }
    this.helper.autoCheckActive = true;
    try {
      await this.login();
    } finally {
      this.helper.autoCheckActive = false;
    }
  }

  /** Asks whether the token is still valid (true without a token); on request renews the token record. */
  async checkLogin(renew = false): Promise<boolean> {
    const token = this.token.value;
    if (!isSet(token)) {
      return true;
    }
    const valid = await this.isTokenValid(token);
    if (renew && valid === true) {
      await this.renewToken(token);
    }
    if (valid === false) {
      await this.logout();
    }
    return valid;
  }

  /** Forgets the stored session, goes to the login page and reloads the whole app. */
  logout(): Promise<void> {
    this.logoutRun ??= this.endSession();
    return this.logoutRun;
  }

  /** Whether a logout has begun: the session is gone and the app is about to reload. */
  get loggingOut(): boolean {
    return this.logoutRun !== null;
  }

  // --- rights ---

  getCurrentRights(): string[] {
    const rights = this.getCurrentCompany()?.rights;
    return Array.isArray(rights) ? rights : [];
  }

  /** Whether the user holds the right (or every right of the list) in the chosen company; blanks and case do not matter. */
  checkRights(right: string | readonly string[] | null | undefined): boolean {
    if (!right) {
      return false;
    }
    if (typeof right === 'string') {
      const wanted = right.trim().toLowerCase();
      return this.getCurrentRights().some((held) => typeof held === 'string' && held.trim().toLowerCase() === wanted);
    }
    if (Array.isArray(right)) {
      return right.every((entry) => this.checkRights(entry));
    }
    return false;
  }

  /** `checkRights`, telling a missing right in an alert unless `showAlert` is false. */
  checkRightsNg(right: string | readonly string[] | null | undefined, showAlert = true): boolean {
    const granted = this.checkRights(right);
    if (!granted && showAlert) {
      void this.__sendNoRightsMessage(right);
    }
    return granted;
  }

  __sendNoRightsMessage(right: string | readonly string[] | null | undefined): Promise<void> {
    return this.noRightsAlert.show(right);
  }

  // --- internals ---

  private authPlatform(): AuthPlatform {
    return authPlatform(this.platformService);
  }

  private snapshot(): AuthStack {
    const record = this.auth.value;
    const company = this.getCurrentCompany();
    const snapshot: AuthStack = {};
    const put = <K extends keyof AuthStack>(key: K, value: AuthStack[K] | null | undefined): void => {
      if (value !== null && value !== undefined) {
        snapshot[key] = value;
      }
    };
    put('token', this.token.value);
    put('userId', record?.user?.id);
    put('user', record?.user);
    put('companyId', this.companyId.value);
    put('company', company);
    put('staff', company?.staff);
    put('staffId', company?.staff?.id);
    return snapshot;
  }

  private async isTokenValid(token: string): Promise<boolean> {
    // The token travels in the path: encoded so that it stays one path segment.
    const url = Route.build(ApiRoutes.user.userToken.getIsTokenValid, { token: encodeURIComponent(token) });
    try {
      return await this.apiService.get<boolean>(url);
    } catch (failure) {
      throw failure instanceof HttpErrorResponse ? withAddress(failure, ApiRoutes.user.userToken.getIsTokenValid) : failure;
    }
  }

  private async renewToken(token: string): Promise<void> {
    let answer: RenewTokenResponse | null = null;
    try {
      answer = await this.apiService.post<RenewTokenResponse>(ApiRoutes.user.userToken.postRenewToken, {
        token,
        platform: this.authPlatform(),
      });
    } catch (failure) {
      console.error('[AuthService] token renewal failed', failureSummary(failure));
    }
    const record = this.auth.value;
    if (!isRecord(answer) || typeof answer.token !== 'string' || answer.token === '' || !record) {
      return;
    }
    const renewed: AuthToken = {
      ...answer,
      id: answer.id,
      token: answer.token,
      expiryTime: isSet(answer.expiryTime) ? new Date(answer.expiryTime) : null,
    };
    this.auth.next({ ...record, token: renewed });
  }

  private async endSession(): Promise<void> {
    const removal = this.persistence.remove();
    this.companyId.next(null);
    this.token.next(null);
    this.auth.next(null);
    try {
      await this.router.navigateByUrl(RouteTemplate.LOGIN);
    } catch (error) {
      console.error('[AuthService] navigation to the login page failed', error);
    }
    // A reload before the protected store has forgotten the session would bring it back.
    await removal;
    this.reloader.reload();
  }
}

/**
 * The same failure with the request's address replaced by its template: the address holds the
 * session token, and failures end up in logs.
 */
function withAddress(failure: HttpErrorResponse, template: string): HttpErrorResponse {
  return new HttpErrorResponse({
    error: failure.error,
    headers: failure.headers,
    status: failure.status,
    statusText: failure.statusText,
    url: template,
  });
}
