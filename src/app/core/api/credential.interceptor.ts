/*
 * Sits between HttpClient and the backend and works in both directions. On the way out it copies
 * the values held by InterceptorComService into headers; on the way back it turns the result into
 * the online and authorized signals of that same service, which counts refusals from them.
 * Requests without the API_REQUEST mark skip both halves.
 */
import { HttpErrorResponse, HttpEventType, HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { tap } from 'rxjs';

import { API_REQUEST } from './api-request';
import { CredentialHeader } from './credential-headers';
import { InterceptorComService } from './interceptor-com.service';

type HeaderValue = string | number | null | undefined;

/**
 * Zero counts as a value, so an id of 0 is sent as "0"; a plain truthiness test would drop it.
 */
function hasValue(value: HeaderValue): value is string | number {
  return value !== null && value !== undefined && value !== '';
}

function markOnline(state: InterceptorComService, online: boolean): void {
  // A BehaviorSubject emits equal values again, so without this check each answer would notify the
  // subscribers of online.
  if (state.online.value !== online) {
    state.online.next(online);
  }
}

/**
 * Attaches the credential state, read when the request goes out, to requests of `ApiService`,
 * and reports every answer back: authorized unless 401, online unless nothing came back.
 */
export const credentialInterceptor: HttpInterceptorFn = (request, next) => {
  if (!request.context.get(API_REQUEST)) {
    return next(request);
  }
  const state = inject(InterceptorComService);
  const values: [string, HeaderValue][] = [
    [CredentialHeader.authorization, hasValue(state.token) ? `Bearer ${state.token}` : null],
    [CredentialHeader.companyId, state.companyId],
    [CredentialHeader.staffId, state.staffId],
    [CredentialHeader.deviceId, state.deviceId],
    [CredentialHeader.productKey, state.productKey],
  ];
  const setHeaders: Record<string, string> = {};
  for (const [name, value] of values) {
    if (hasValue(value)) {
      setHeaders[name] = String(value);
    }
  }
  // Requests are immutable, hence the clone. The tap only watches: events and failures reach the
  // caller unchanged.
  return next(request.clone({ setHeaders })).pipe(
    tap({
      next: (event) => {
        // Sent and progress events run through the same stream and are not answers yet.
        if (event.type === HttpEventType.Response) {
          markOnline(state, true);
          state.authorized.next(true);
        }
      },
      error: (failure: unknown) => {
        if (!(failure instanceof HttpErrorResponse)) {
          return;
        }
        // Without an answer nothing is known about the session, so authorized is left alone and no
        // try is used up.
        if (failure.status === 0) {
          markOnline(state, false);
          return;
        }
        markOnline(state, true);
        // A 200 whose body cannot be parsed also lands here as a failure and counts as authorized.
        state.authorized.next(failure.status !== 401);
      },
    }),
  );
};
