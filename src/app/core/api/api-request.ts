import { HttpContext, HttpContextToken } from '@angular/common/http';

import { REQUEST_TIME_LIMIT, REQUEST_TIME_LIMIT_MS } from './request-time-limit';

/** Marks a request as sent by `ApiService`: only those carry the credential state. */
export const API_REQUEST = new HttpContextToken<boolean>(() => false);

export function apiRequestContext(timeLimitMs = REQUEST_TIME_LIMIT_MS): HttpContext {
  return new HttpContext().set(API_REQUEST, true).set(REQUEST_TIME_LIMIT, timeLimitMs);
}
