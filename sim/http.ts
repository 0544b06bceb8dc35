/*
 * Runs small HTTP services whose routes can be overridden by scripted answers. A request gets its
 * CORS headers, has its body read, is matched to a route and is then answered by a script, the
 * route's handler or a 404, in that order of preference. The result is logged, delayed if asked
 * and written by send. Services given the same SimControl share one log and one list of scripts,
 * which are told apart by service name.
 */
import { createServer, IncomingMessage, Server, ServerResponse, STATUS_CODES } from 'node:http';

/** Headers the app's request layer sends; the stand-in reads the same names. */
export const CREDENTIAL_HEADERS = ['authorization', 'x-company-id', 'x-staff-id', 'x-device-id', 'x-product-key'] as const;

export interface SimRequest {
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: unknown;
}

/** What a handler answers: status (default 200), optional own status text, JSON body (or raw text, or bytes). */
export interface SimAnswer {
  status?: number;
  statusText?: string;
  body?: unknown;
  contentType?: string;
  /** Further answer headers. */
  headers?: Record<string, string>;
  /**
   * Milliseconds to wait before the answer is sent; the log entry is written before the wait.
   */
  delay?: number;
}

/** A field of a JSON body; nothing when the body is no object. */
export function field(body: unknown, name: string): unknown {
  // The null check is needed because typeof null is "object". A body that was empty or plain text
  // gives undefined, so handlers can compare fields without checking the body first.
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;
}

/** A refusal as the operator's services give it: the status, optionally its own status text, and `{ message }`. */
export function refusal(status: number, message: string, statusText?: string): SimAnswer {
  // Without a statusText, send falls back to the standard text for the status.
  return { status, statusText, body: { message } };
}

export type Handler = (request: SimRequest) => SimAnswer | Promise<SimAnswer>;

interface RouteEntry {
  method: string;
  pattern: string;
  matcher: (path: string) => Record<string, string> | null;
  handler: Handler;
}

/** Matches "/a/:b/c" against a path; segments are URI-decoded, never used as file paths. */
export function compilePattern(pattern: string): (path: string) => Record<string, string> | null {
  // Splitting happens before decoding, so an encoded slash stays inside its segment: "/tour/a%2Fb"
  // against "/tour/:id" gives id "a/b". An empty segment also fills a parameter.
  const parts = pattern.split('/');
  return (path) => {
    const segments = path.split('/');
    if (segments.length !== parts.length) {
      return null;
    }
    const params: Record<string, string> = {};
    for (let index = 0; index < parts.length; index++) {
      const part = parts[index];
      let segment: string;
      try {
        // Throws on a malformed escape such as "%zz"; the path then counts as not matching instead
        // of failing the request.
        segment = decodeURIComponent(segments[index]);
      } catch {
        return null;
      }
      if (part.startsWith(':')) {
        params[part.slice(1)] = segment;
      } else if (part !== segment) {
        return null;
      }
    }
    return params;
  };
}

/** One request the stand-in answered, as the control route lists it. */
export interface LogEntry {
  service: string;
  method: string;
  path: string;
  query: Record<string, string>;
  /** Header names in lower case; a repeated header as one text. */
  headers: Record<string, string>;
  body: unknown;
  status: number;
  at: string;
}

export type SimServiceName = 'dispatch' | 'platform' | 'links';

/** An answer given instead of the route's own, as the control route takes it. */
export interface ScriptedAnswer extends SimAnswer {
  /** "dispatch" unless given. */
  service?: SimServiceName;
  method: string;
  path: string;
  /** How many requests it answers; default 1, 0 means until reset. */
  times?: number;
}

/** Shared between the services: the request log and scripted answers. */
export class SimControl {
  log: LogEntry[] = [];
  /**
   * Kept in the order they were added; used counts the requests an entry has answered.
   */
  scripts: (ScriptedAnswer & { service: SimServiceName; matcher: (path: string) => Record<string, string> | null; used: number })[] = [];

  script(answer: ScriptedAnswer): void {
    this.scripts.push({
      ...answer,
      service: answer.service ?? 'dispatch',
      method: answer.method.toUpperCase(),
      matcher: compilePattern(answer.path),
      used: 0,
    });
  }

  /**
   * The oldest matching script wins, so two one-time scripts for the same path are served in the
   * order they were added. Finding, counting and removing run without an await, so two requests
   * cannot take the same one-time answer.
   */
  takeScript(service: string, method: string, path: string): SimAnswer | null {
    const index = this.scripts.findIndex((entry) => entry.service === service && entry.method === method && entry.matcher(path) !== null);
    if (index < 0) {
      return null;
    }
    const entry = this.scripts[index];
    entry.used++;
    // With times 2 the first request leaves used at 1 and the entry stays; the second raises it to
    // 2 and removes it. A times of 0 skips the removal, so only clear drops the entry.
    if (entry.times !== 0 && entry.used >= (entry.times ?? 1)) {
      this.scripts.splice(index, 1);
    }
    return entry;
  }

  clear(): void {
    this.log = [];
    this.scripts = [];
  }
}

/**
 * Routes are tried in the order of registration and the first match wins, so a fixed path must be
 * registered before a parameter pattern of the same length that would also match it.
 */
export class SimService {
  private readonly routes: RouteEntry[] = [];
  readonly server: Server;

  constructor(
    readonly name: string,
    private readonly control: SimControl,
    private readonly quiet = false,
  ) {
    this.server = createServer((request, response) => void this.handle(request, response));
  }

  on(method: string, pattern: string, handler: Handler): this {
    this.routes.push({ method: method.toUpperCase(), pattern, matcher: compilePattern(pattern), handler });
    return this;
  }

  get(pattern: string, handler: Handler): this {
    return this.on('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): this {
    return this.on('POST', pattern, handler);
  }

  put(pattern: string, handler: Handler): this {
    return this.on('PUT', pattern, handler);
  }

  delete(pattern: string, handler: Handler): this {
    return this.on('DELETE', pattern, handler);
  }

  /** The registered routes, in the order they are matched. */
  registeredRoutes(): { method: string; pattern: string }[] {
    return this.routes.map(({ method, pattern }) => ({ method, pattern }));
  }

  listen(port: number): Promise<void> {
    return new Promise((resolve, reject) => {
      // Turns a failed start, such as a port already in use, into a rejected promise. The listen
      // callback alone would leave the caller waiting.
      this.server.once('error', reject);
      this.server.listen(port, '127.0.0.1', () => resolve());
    });
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    setCors(request, response);
    const url = new URL(request.url ?? '/', 'http://sim.local');
    const method = (request.method ?? 'GET').toUpperCase();
    // Preflight requests end here, before scripts and the log, so a browser's extra request
    // neither uses up a one-time answer nor appears in the log.
    if (method === 'OPTIONS') {
      send(response, { status: 204 });
      return;
    }
    const body = await readBody(request);
    // Control paths skip scripts and the log, so a test's own set-up calls leave both undisturbed.
    const isControl = url.pathname.startsWith('/__sim/');
    const route = this.find(method, url.pathname);
    const simRequest: SimRequest = {
      method,
      path: url.pathname,
      params: route?.params ?? {},
      query: url.searchParams,
      headers: request.headers,
      body,
    };
    let answer: SimAnswer;
    try {
      // A script replaces the handler entirely: the handler does not run, so its state changes do
      // not happen either. A handler that throws or rejects ends in the 500 below.
      answer =
        (!isControl && this.control.takeScript(this.name, method, url.pathname)) ||
        (route ? await route.entry.handler(simRequest) : { status: 404, body: { message: 'Not found' } });
    } catch (error) {
      console.error(`[sim:${this.name}]`, error);
      answer = { status: 500, body: { message: 'Internal server error' } };
    }
    const status = answer.status ?? 200;
    // Logged before sending, so a client that has its answer can already find the entry.
    if (!isControl) {
      this.control.log.push({
        service: this.name,
        method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: headerTexts(request.headers),
        body,
        status,
        at: new Date().toISOString(),
      });
      if (!this.quiet) {
        console.log(`[sim:${this.name}] ${method} ${url.pathname} -> ${status}`);
      }
    }
    if (answer.delay) {
      await new Promise((resolve) => setTimeout(resolve, answer.delay));
    }
    send(response, answer);
  }

  private find(method: string, path: string): { entry: RouteEntry; params: Record<string, string> } | null {
    for (const entry of this.routes) {
      if (entry.method !== method) {
        continue;
      }
      const params = entry.matcher(path);
      // A pattern without parameters matches with an empty object, which is truthy; only null
      // means no match.
      if (params) {
        return { entry, params };
      }
    }
    return null;
  }
}

function headerTexts(headers: IncomingMessage['headers']): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).flatMap(([name, value]) =>
      value === undefined ? [] : [[name, Array.isArray(value) ? value.join(', ') : value]],
    ),
  );
}

function setCors(request: IncomingMessage, response: ServerResponse): void {
  // Echoes the caller's origin, which is why Vary names Origin: a cached answer for one origin
  // must not be reused for another.
  response.setHeader('Access-Control-Allow-Origin', request.headers.origin ?? '*');
  response.setHeader('Vary', 'Origin');
  response.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
  response.setHeader('Access-Control-Allow-Headers', ['content-type', ...CREDENTIAL_HEADERS].join(', '));
  response.setHeader('Access-Control-Max-Age', '600');
}

async function readBody(request: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) {
    chunks.push(chunk as Buffer);
  }
  // Joined before decoding, because a multi-byte character may be split between two chunks.
  const text = Buffer.concat(chunks).toString('utf8');
  if (!text) {
    return null;
  }
  try {
    // Text that is not JSON is passed on unchanged, so a handler must check the body's type.
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function send(response: ServerResponse, answer: SimAnswer): void {
  const status = answer.status ?? 200;
  const statusText = answer.statusText ?? STATUS_CODES[status] ?? 'Unknown';
  // Only undefined means no body: null and false are sent as the JSON texts "null" and "false".
  if (answer.body === undefined || status === 204) {
    response.writeHead(status, statusText);
    response.end();
    return;
  }
  // A text goes out unchanged only with a contentType; without one, the body ok is sent as JSON,
  // quotes included.
  const isRaw = (typeof answer.body === 'string' || Buffer.isBuffer(answer.body)) && answer.contentType !== undefined;
  const payload = isRaw ? (answer.body as string | Buffer) : JSON.stringify(answer.body);
  // Content-Type comes last so that it wins over the same key in the answer's own headers.
  response.writeHead(status, statusText, { ...answer.headers, 'Content-Type': answer.contentType ?? 'application/json; charset=utf-8' });
  response.end(payload);
}
