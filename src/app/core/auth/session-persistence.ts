import { inject, Injectable } from '@angular/core';

import { isRecord } from '../helpers/is-record';
import { decodeBase64Text, encodeBase64Text, latin1Json } from '../storage/base64-text';
import { CredentialStore } from '../storage/credential-store.service';
import { AppReloader } from './app-reloader';
import { AuthRecord, SESSION_KEYS, SessionKey } from './auth.models';

/**
 * The session as stored across starts: token, company id and token-login answer, each as Base64 of
 * Latin-1 text under its key. On the web all windows share what is stored; a window writes only
 * while the stored session is still its own, and once another window has logged out or signed in
 * it starts again on what is stored now.
 */
@Injectable({ providedIn: 'root' })
export class SessionPersistence {
  private readonly store = inject(CredentialStore);
  private readonly reloader = inject(AppReloader);

  /**
   * The stored token as this window last wrote or read it. While the stored token is still this
   * one, the stored session is this window's; once another window has logged out or signed in,
   * this one writes nothing more.
   */
  private heldToken = this.store.read(SessionKey.token);
  private following = false;

  constructor() {
    this.store.changedElsewhere(SESSION_KEYS).subscribe(() => {
      if (!this.holdsStoredSession()) {
        this.followStoredSession();
      }
    });
  }

  readToken(): string | null {
    return decodeBase64Text(this.store.read(SessionKey.token));
  }

  readCompanyId(): number | null {
    const text = decodeBase64Text(this.store.read(SessionKey.companyId));
    const companyId = text === null || text.trim() === '' ? NaN : Number(text);
    return Number.isFinite(companyId) && companyId !== 0 ? companyId : null;
  }

  readAuth(): AuthRecord | null {
    const text = decodeBase64Text(this.store.read(SessionKey.login));
    if (text === null) {
      return null;
    }
    try {
      const record: unknown = JSON.parse(text);
      return isRecord(record) ? (record as AuthRecord) : null;
    } catch {
      console.error('[SessionPersistence] the stored session record is unreadable and was ignored');
      return null;
    }
  }

  writeToken(token: string): void {
    this.write(SessionKey.token, token);
  }

  writeCompanyId(companyId: number): void {
    this.write(SessionKey.companyId, String(companyId));
  }

  writeAuth(record: AuthRecord): void {
    // Names beyond Latin-1 (Łukasz) are stored as JSON escapes.
    this.write(SessionKey.login, latin1Json(record));
  }

  /** Forgets the stored session; completes once the protected store has done so. */
  remove(): Promise<void> {
    // A session that another window has since opened is that window's to end.
    return this.holdsStoredSession() ? this.store.remove([SessionKey.companyId, SessionKey.login, SessionKey.token]) : Promise.resolve();
  }

  /** Base64 of Latin-1 text; a text beyond U+00FF cannot be stored and leaves the stored value as it was. */
  private write(key: string, text: string): void {
    if (!this.holdsStoredSession()) {
      this.followStoredSession();
      return;
    }
    let encoded: string;
    try {
      encoded = encodeBase64Text(text);
    } catch {
      console.error(`[SessionPersistence] "${key}" not stored: it holds a character beyond U+00FF`);
      return;
    }
    this.store.write(key, encoded);
    if (key === SessionKey.token) {
      // What is stored now: a store that refused the write still holds what it held.
      this.heldToken = this.store.read(SessionKey.token);
    }
  }

  private holdsStoredSession(): boolean {
    return !this.store.shared || this.store.read(SessionKey.token) === this.heldToken;
  }

  /** Another window has ended or replaced the session: this one starts again on what is stored now. */
  private followStoredSession(): void {
    if (!this.following) {
      this.following = true;
      this.reloader.reload();
    }
  }
}
