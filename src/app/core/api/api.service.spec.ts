/*
 * Runs ApiService and credentialInterceptor on Angular's testing backend, which holds every
 * request until the test answers it. A test starts a call, claims the request by its URL, checks
 * what would go out, then flushes an answer or an error and looks at the promise or at the shared
 * state. The order matters: a call awaited before its request is answered would never finish. The
 * first group covers the calls and their results, the second the credential headers and the
 * signals derived from answers.
 */
import { HttpClient, HttpErrorResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { ApiService, HttpMethod } from './api.service';
import { credentialInterceptor } from './credential.interceptor';
import { InterceptorComService } from './interceptor-com.service';

const URL = 'http://api.test/disposition/tour/list';
/**
 * The order counts: the tests read the headers in this order and compare them by position with the
 * expected values. The names are spelled out rather than taken from CredentialHeader, so a change
 * there shows up as a failing test.
 */
const CREDENTIAL_HEADER_NAMES = ['Authorization', 'X-Company-Id', 'X-Staff-Id', 'X-Device-Id', 'X-Product-Key'];

/**
 * The state handed out is the same root instance the interceptor injects, so what a test sets on
 * it reaches the next request, and what the interceptor reports can be read from it.
 */
function setup() {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(withInterceptors([credentialInterceptor])), provideHttpClientTesting()],
  });
  return {
    api: TestBed.inject(ApiService),
    http: TestBed.inject(HttpTestingController),
    state: TestBed.inject(InterceptorComService),
  };
}

/**
 * Turns an expected rejection into a plain value to inspect. The cast checks nothing; a test that
 * cares about the class has to assert it.
 */
async function failureOf(pending: Promise<unknown>): Promise<HttpErrorResponse> {
  try {
    await pending;
  } catch (failure) {
    return failure as HttpErrorResponse;
  }
  // Stands outside the try block; inside it, the catch would return this error as if it were the
  // call's failure.
  throw new Error('the call did not fail');
}

describe('ApiService', () => {
  // Fails a test that leaves a request unclaimed. This is also what proves that a call expected to
  // send nothing really sent nothing.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('posts a record as JSON text with the JSON content type and completes with the answer body', async () => {
    const { api, http } = setup();
    const pending = api.post<{ ok: boolean }>(URL, { companyId: 7, name: 'Müller' });

    // The request is already there without any waiting, because the service subscribes as soon as
    // the method is called.
    const request = http.expectOne(URL);
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(request.request.serializeBody()).toBe('{"companyId":7,"name":"Müller"}');
    request.flush({ ok: true });

    await expect(pending).resolves.toEqual({ ok: true });
  });

  it('posts a text unchanged under the JSON content type', async () => {
    const { api, http } = setup();
    const pending = api.post(URL, '{"already":"text"}');

    const request = http.expectOne(URL);
    // Encoding the text a second time would wrap it in quotes and escape the inner ones.
    expect(request.request.serializeBody()).toBe('{"already":"text"}');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    request.flush(null);

    await expect(pending).resolves.toBeNull();
  });

  it.each([
    { method: HttpMethod.GET, verb: 'GET', body: null },
    { method: HttpMethod.POST, verb: 'POST', body: { a: 1 } },
    { method: HttpMethod.PUT, verb: 'PUT', body: { a: 1 } },
    { method: HttpMethod.PATCH, verb: 'PATCH', body: { a: 1 } },
    { method: HttpMethod.DELETE, verb: 'DELETE', body: null },
  ])('request($method) sends $verb, with a body only where the method has one', async ({ method, verb, body }) => {
    const { api, http } = setup();
    // The same body is passed for every method. GET and DELETE drop it, which is why their rows
    // expect null and, below, no Content-Type.
    const pending = api.request(method, URL, { a: 1 });

    const request = http.expectOne(URL);
    expect(request.request.method).toBe(verb);
    expect(request.request.body).toEqual(body);
    expect(request.request.headers.has('Content-Type')).toBe(body !== null);
    request.flush([1]);

    await expect(pending).resolves.toEqual([1]);
  });

  it('request with an unknown method sends nothing and gives nothing', () => {
    const { api } = setup();

    // The cast gets a value past the compiler that the switch has no case for. The result is a
    // plain undefined, not a promise, so a caller cannot chain on it unchecked.
    expect(api.request('head' as HttpMethod, URL)).toBeUndefined();
  });

  it('fails with the HTTP failure: status, a message naming URL, status and status text, and the parsed body', async () => {
    const { api, http } = setup();
    const pending = failureOf(api.get(URL));

    // The status text and the body carry the same words on purpose of comparison: the first must
    // turn up in the failure's message, the second, parsed, in its error field.
    http.expectOne(URL).flush({ message: 'Token expired' }, { status: 404, statusText: 'Token expired' });

    const failure = await pending;
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect(failure.status).toBe(404);
    expect(failure.message).toContain(URL);
    expect(failure.message).toContain('404 Token expired');
    expect(failure.error).toEqual({ message: 'Token expired' });
  });

  it('fails with status 0 when no answer came', async () => {
    const { api, http } = setup();
    const pending = failureOf(api.delete(URL));

    // A network-level error has no HTTP status, and Angular reports that as 0.
    http.expectOne(URL).error(new ProgressEvent('error'));

    expect((await pending).status).toBe(0);
  });
});

describe('credentialInterceptor', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('attaches token, company, staff member, device and product key as they stand when the request goes out', () => {
    const { api, http, state } = setup();
    state.token = 'tok-1';
    state.companyId = 7;
    state.staffId = 11;
    state.deviceId = 'device-9';
    state.productKey = 'trevia-app';

    void api.get(URL);
    // The headers were built during the call above, so this change must not show in the request
    // that is already out.
    state.token = 'changed-later';

    const headers = http.expectOne(URL).request.headers;
    // Numbers become text: company 7 is sent as "7". Only the token gets a prefix.
    expect(CREDENTIAL_HEADER_NAMES.map((name) => headers.get(name))).toEqual(['Bearer tok-1', '7', '11', 'device-9', 'trevia-app']);
  });

  it('leaves out every value that is not set', () => {
    const { api, http, state } = setup();
    // Staff id and product key keep their start values null and undefined, so the empty string,
    // null and undefined are all covered.
    state.token = '';
    state.companyId = null;
    state.deviceId = null;

    void api.post(URL, {});

    const headers = http.expectOne(URL).request.headers;
    expect(CREDENTIAL_HEADER_NAMES.filter((name) => headers.has(name))).toEqual([]);
    // Content-Type comes from the post itself, so nothing else was added.
    expect(headers.keys()).toEqual(['Content-Type']);
  });

  it('does not touch requests that do not come from ApiService', () => {
    const { http, state } = setup();
    state.token = 'tok-1';
    state.productKey = 'trevia-app';
    const fed: (boolean | null)[] = [];
    state.authorized.subscribe((value) => fed.push(value));

    // Sent through HttpClient directly, the request has no API_REQUEST mark, and the token's
    // default of false lets it pass by.
    TestBed.inject(HttpClient)
      .get('http://elsewhere.test/file.pdf')
      .subscribe({ error: () => undefined });

    const request = http.expectOne('http://elsewhere.test/file.pdf');
    expect(request.request.headers.keys()).toEqual([]);
    request.flush(null, { status: 401, statusText: 'Unauthorized' });
    // The null is the subject's start value, delivered on subscribing. The 401 added nothing, so a
    // foreign host's refusal does not count towards logout.
    expect(fed).toEqual([null]);
  });

  it.each([
    { status: 200, authorized: [true] },
    { status: 204, authorized: [true] },
    { status: 401, authorized: [false] },
    { status: 403, authorized: [true] },
    { status: 404, authorized: [true] },
    { status: 500, authorized: [true] },
    { status: 0, authorized: [] },
  ])('an answer with status $status feeds authorized $authorized', async ({ status, authorized }) => {
    const { api, http, state } = setup();
    const fed: (boolean | null)[] = [];
    state.authorized.subscribe((value) => fed.push(value));

    // The failing rows would otherwise reject at the await below and end the test before its
    // checks.
    const pending = api.get(URL).catch(() => undefined);
    const request = http.expectOne(URL);
    if (status === 0) {
      request.error(new ProgressEvent('error'));
    } else {
      request.flush(status < 300 ? {} : { message: 'x' }, { status, statusText: 'Some text' });
    }
    await pending;

    // A 403 or 500 still feeds true, since the session itself was not refused. Status 0 feeds
    // nothing, leaving the start value alone in the list.
    expect(fed).toEqual([null, ...authorized]);
    expect(state.online.value).toBe(status !== 0);
  });

  it('marks the device online again with the next answer of any kind', async () => {
    const { api, http, state } = setup();
    const pending = [api.get(URL).catch(() => undefined), api.get(URL).catch(() => undefined)];
    // Two requests share the URL, so expectOne would fail here; match claims both, in the order
    // they were sent.
    const [first, second] = http.match(URL);

    first.error(new ProgressEvent('error'));
    // The error is delivered synchronously, so the state can be read before the promises settle.
    expect(state.online.value).toBe(false);
    second.flush({ message: 'x' }, { status: 500, statusText: 'Internal Server Error' });
    await Promise.all(pending);

    expect(state.online.value).toBe(true);
  });
});
