import { HttpClient, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { lastValueFrom } from 'rxjs';

import { apiRequestContext } from './api-request';
import { REQUEST_TIME_LIMIT_MS } from './request-time-limit';

export enum HttpMethod {
  GET = 'get',
  POST = 'post',
  PUT = 'put',
  PATCH = 'patch',
  DELETE = 'delete',
}

/**
 * The one way to call the dispatch API. Completes with the answer body (null for an empty one)
 * or fails with the HTTP layer's `HttpErrorResponse`; catches nothing and keeps no state.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);

  private readonly postPutHeader = {
    headers: new HttpHeaders({ 'Content-Type': 'application/json' }),
    observe: 'body' as const,
  };
  private readonly getHeader = { observe: 'body' as const };

  get<T = unknown>(url: string): Promise<T> {
    return lastValueFrom(this.http.get<T>(url, { ...this.getHeader, context: apiRequestContext() }));
  }

  /** A record goes as its JSON text, a text unchanged; both as application/json. */
  post<T = unknown>(url: string, body: unknown = null): Promise<T> {
    return lastValueFrom(this.http.post<T>(url, body, { ...this.postPutHeader, context: apiRequestContext() }));
  }

  /** Like `post`; an upload gives its longer time limit. */
  put<T = unknown>(url: string, body: unknown = null, timeLimitMs = REQUEST_TIME_LIMIT_MS): Promise<T> {
    return lastValueFrom(this.http.put<T>(url, body, { ...this.postPutHeader, context: apiRequestContext(timeLimitMs) }));
  }

  patch<T = unknown>(url: string, body: unknown = null): Promise<T> {
    return lastValueFrom(this.http.patch<T>(url, body, { ...this.postPutHeader, context: apiRequestContext() }));
  }

  delete<T = unknown>(url: string): Promise<T> {
    return lastValueFrom(this.http.delete<T>(url, { ...this.getHeader, context: apiRequestContext() }));
  }

  /** Sends with the given method; an unknown method sends nothing and gives nothing. */
  request<T = unknown>(method: HttpMethod, url: string, body: unknown = null): Promise<T> | undefined {
    switch (method) {
      case HttpMethod.GET:
        return this.get<T>(url);
      case HttpMethod.POST:
        return this.post<T>(url, body);
      case HttpMethod.PUT:
        return this.put<T>(url, body);
      case HttpMethod.PATCH:
        return this.patch<T>(url, body);
      case HttpMethod.DELETE:
        return this.delete<T>(url);
      default:
        return undefined;
    }
  }
}
