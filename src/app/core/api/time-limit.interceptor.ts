import { HttpErrorResponse, HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { throwError, timeout } from 'rxjs';

import { REQUEST_TIME_LIMIT } from './request-time-limit';

/** The failure of a request that got no answer in time: the one a request without any answer has (status 0). */
function unanswered(request: HttpRequest<unknown>): HttpErrorResponse {
  return new HttpErrorResponse({
    error: new ProgressEvent('timeout'),
    status: 0,
    statusText: 'Request timeout',
    url: request.urlWithParams,
  });
}

/**
 * Ends every request that shows no sign of life for its time limit. A server or proxy that takes the connection and
 * never answers would otherwise hold the request, and with a few more all of the browser's connections to that host,
 * for good. Ending it cancels it and fails it as a request without an answer, so each caller's failure handling runs.
 * Progress of the body going out or of the answer coming in counts as life: a large file on a slow link is not cut off.
 */
export const timeLimitInterceptor: HttpInterceptorFn = (request, next) =>
  next(request.clone({ reportProgress: true })).pipe(
    timeout({ each: request.context.get(REQUEST_TIME_LIMIT), with: () => throwError(() => unanswered(request)) }),
  );
