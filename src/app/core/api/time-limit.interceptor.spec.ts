/*
 * Drives the time limit with a fake clock and Angular's testing backend: a request is sent, the
 * clock moved to just before and then onto the limit, and the outcome read after each step. It
 * covers the ordinary limit, the longer one for uploads, the restart of the count on progress, and
 * requests made without ApiService. The credential interceptor is installed too, so the tests also
 * see how a timeout affects the online and authorized signals.
 */
import { HttpClient, HttpErrorResponse, HttpEventType, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, lastValueFrom } from 'rxjs';

import { AuthService } from '../auth/auth.service';
import { DispositionApi } from '../disposition/disposition-api';
import { PlatformService } from '../platform/platform.service';
import { ApiService } from './api.service';
import { credentialInterceptor } from './credential.interceptor';
import { InterceptorComService } from './interceptor-com.service';
import { REQUEST_TIME_LIMIT_MS, UPLOAD_TIME_LIMIT_MS } from './request-time-limit';
import { timeLimitInterceptor } from './time-limit.interceptor';

const URL = 'http://api.test/disposition/tour/list';
const UPLOAD_URL = 'http://localhost:8100/disposition/tour/order/1001/files/upload';

function setup() {
  // The order of the interceptors matters. The credential one comes first and wraps the other, so
  // it sees the timeout as a failure with status 0. The other way round, the timeout would merely
  // unsubscribe it and online would stay true.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([credentialInterceptor, timeLimitInterceptor])),
      provideHttpClientTesting(),
      { provide: AuthService, useValue: { companyId: new BehaviorSubject(7), staffId: 11, userId: 1 } },
      { provide: PlatformService, useValue: { essential: () => 'web' } },
    ],
  });
  return {
    api: TestBed.inject(ApiService),
    client: TestBed.inject(HttpClient),
    disposition: TestBed.inject(DispositionApi),
    http: TestBed.inject(HttpTestingController),
    state: TestBed.inject(InterceptorComService),
  };
}

/** How a pending call has ended so far: still pending, answered with a value, or failed. */
function watch(pending: Promise<unknown>): { outcome: 'pending' | 'answered' | 'failed'; value?: unknown; failure?: unknown } {
  // The same object is updated when the call settles, so a test can read the outcome at any
  // moment. Awaiting the call itself would hang while the clock stands still.
  const seen: ReturnType<typeof watch> = { outcome: 'pending' };
  pending.then(
    (value) => Object.assign(seen, { outcome: 'answered', value }),
    (failure: unknown) => Object.assign(seen, { outcome: 'failed', failure }),
  );
  return seen;
}

async function advance(ms: number): Promise<void> {
  // The async variant also lets promise callbacks run, so an outcome is recorded before the next
  // expectation reads it.
  await vi.advanceTimersByTimeAsync(ms);
}

describe('timeLimitInterceptor', () => {
  // Has to happen before a request is sent, because the timeout sets its timer on subscribing.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });

  it('fails a request that gets no answer once its time limit has passed, as a request without an answer, and cancels it', async () => {
    const { api, http, state } = setup();
    const call = watch(api.post(URL, { companyId: 7 }));
    const request = http.expectOne(URL);

    // Pending at 29,999 ms, failed at 30,000.
    await advance(REQUEST_TIME_LIMIT_MS - 1);
    expect(call.outcome).toBe('pending');
    await advance(1);

    expect(call.outcome).toBe('failed');
    const failure = call.failure as HttpErrorResponse;
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect(failure.status).toBe(0);
    expect(failure.message).toContain(URL);
    expect(request.cancelled).toBe(true);
    // Counted as unanswered, not as refused.
    expect(state.online.value).toBe(false);
    // Still the start value: a timeout uses up none of the tries that lead to logout.
    expect(state.authorized.value).toBeNull();
  });

  it('passes an answer that comes before the limit', async () => {
    const { api, http } = setup();
    const call = watch(api.get(URL));

    await advance(REQUEST_TIME_LIMIT_MS - 1_000);
    http.expectOne(URL).flush({ tours: [] });
    // Moves the clock from 29,000 to 59,000 ms, well past the limit. The answer completed the
    // stream and ended its timer, so the outcome must not change.
    await advance(REQUEST_TIME_LIMIT_MS);

    expect(call).toEqual({ outcome: 'answered', value: { tours: [] } });
  });

  it('gives an upload the longer limit', async () => {
    const { disposition, http } = setup();
    const call = watch(disposition.uploadOrderFile({ orderId: 1001 }));
    const request = http.expectOne(UPLOAD_URL);

    await advance(REQUEST_TIME_LIMIT_MS);
    expect(call.outcome).toBe('pending');
    // The remaining 90,000 ms bring the total to the upload limit of 120,000.
    await advance(UPLOAD_TIME_LIMIT_MS - REQUEST_TIME_LIMIT_MS);

    expect(call.outcome).toBe('failed');
    expect((call.failure as HttpErrorResponse).status).toBe(0);
    expect((call.failure as HttpErrorResponse).message).toContain(UPLOAD_URL);
    expect(request.cancelled).toBe(true);
  });

  it('counts the time from the last progress of the body going out, so a slow upload is not cut off', async () => {
    const { disposition, http } = setup();
    const call = watch(disposition.uploadOrderFile({ orderId: 1001 }));
    const request = http.expectOne(UPLOAD_URL);
    // Without this flag HttpClient emits no progress events, and nothing would restart the count
    // during a long upload.
    expect(request.request.reportProgress).toBe(true);

    // Three rounds of 119,000 ms add up to 357,000, almost three times the limit, yet no single
    // silence reaches 120,000, so the call stays pending.
    for (let sent = 1; sent <= 3; sent++) {
      await advance(UPLOAD_TIME_LIMIT_MS - 1_000);
      request.event({ type: HttpEventType.UploadProgress, loaded: sent, total: 3 });
    }
    await advance(UPLOAD_TIME_LIMIT_MS - 1);
    expect(call.outcome).toBe('pending');
    // Completes 120,000 ms of silence since the third progress event.
    await advance(1);

    expect(call.outcome).toBe('failed');
  });

  it('ends requests that do not go through the API client as well', async () => {
    const { client, http } = setup();
    // No context is given, so the limit is the token's default of 30,000 ms; the API_REQUEST mark
    // plays no part in it.
    const call = watch(lastValueFrom(client.get('http://files.test/doc.pdf', { responseType: 'blob' })));
    const request = http.expectOne('http://files.test/doc.pdf');

    await advance(REQUEST_TIME_LIMIT_MS);

    expect(call.outcome).toBe('failed');
    expect((call.failure as HttpErrorResponse).status).toBe(0);
    expect(request.cancelled).toBe(true);
  });
});
