import { HttpErrorResponse } from '@angular/common/http';

import { isRecord } from '../helpers/is-record';
import { LoginError, ServerErrorBody } from './auth.models';

/** The sign-in server texts that the app tells in its own words. */
const LOGIN_ERRORS = new Map<string, LoginError>([
  ['User not found', { message: 'Nutzer konnte nicht gefunden werden.' }],
  ['Password is wrong', { password: 'Das Passwort ist falsch' }],
  ['User is not active', { message: 'Der Nutzer ist nicht aktiviert! Bitte bestätigen sie ihre E-Mail Adresse!' }],
  ['No rights for access to product!', { message: 'Du hast keine Rechte das Portal zu sehen!' }],
]);

const SESSION_INVALID = 'Deine Sitzung ist ungültig! Bitte logge dich erneut ein!';

/** What the login page shows for a failed sign-in: the server's text, in the app's words where it has some. */
export function signInError(failure: unknown): LoginError {
  const body: unknown = failure instanceof HttpErrorResponse ? failure.error : undefined;
  const text = isRecord(body) && typeof (body as ServerErrorBody).message === 'string' ? (body as ServerErrorBody).message : undefined;
  if (text === undefined) {
    return {};
  }
  const known = LOGIN_ERRORS.get(text);
  return known ? { ...known } : { message: text };
}

/** The toast of a refused token login (403 or 404), which ends the session; null for any other failure. */
export function tokenLoginRefusal(failure: HttpErrorResponse): { header: string; message: string } | null {
  if (failure.status === 403) {
    return { header: 'Login abgelaufen', message: 'Du wurdest ausgeloggt! Bitte logge dich erneut ein!' };
  }
  if (failure.status !== 404) {
    return null;
  }
  if (failure.message.includes('Token')) {
    return { header: 'Token abgelaufen', message: SESSION_INVALID };
  }
  if (failure.message.includes('User')) {
    return { header: 'Nutzer nicht gefunden', message: SESSION_INVALID };
  }
  return { header: 'Login abgelaufen', message: 'Bitte logge dich erneut ein!' };
}
