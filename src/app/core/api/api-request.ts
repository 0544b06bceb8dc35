import { HttpContext, HttpContextToken } from '@angular/common/http';

/** Marks a request as sent by `ApiService`: only those carry the credential state. */
export const API_REQUEST = new HttpContextToken<boolean>(() => false);

export function apiRequestContext(): HttpContext {
  return new HttpContext().set(API_REQUEST, true);
}
