import type { SimAnswer } from './http';

/** How the stand-in answers a device registration. */
export const REGISTER_ANSWERS = {
  ok: null,
  blocked: { status: 403, body: { statusCode: 403, message: 'Device is blocked' } },
  forbidden: { status: 403, body: { statusCode: 403, message: 'Forbidden' } },
  'blocked-text': { status: 403, body: 'Device blocked', contentType: 'text/plain; charset=utf-8' },
  'app-not-found': { status: 503, body: { statusCode: 503, message: 'The app was not found' } },
  maintenance: { status: 503, body: { statusCode: 503, message: 'Maintenance' } },
  'app-not-found-maintenance': { status: 503, body: { statusCode: 503, message: 'The app was not found', mode: 'Maintenance' } },
  unavailable: { status: 503, body: { statusCode: 503, message: 'Service Unavailable' } },
} satisfies Record<string, SimAnswer | null>;

export type RegisterAnswer = keyof typeof REGISTER_ANSWERS;

/** What the dispatch API's device family remembers. */
export interface SimDevice {
  register: RegisterAnswer;
  /** The update check's `expiredMessage`; null leaves the key out of the answer. */
  expiredMessage: string | null;
  /** The update check's `isCurrent`; by default true exactly for "no". */
  isCurrent: boolean | null;
  /** The server's registration id of each device identifier, given at its first registration. */
  ids: Map<string, string>;
}

/** Harmless by default: every registration succeeds and the installed version is current. */
export function createDeviceState(): SimDevice {
  return { register: 'ok', expiredMessage: 'no', isCurrent: null, ids: new Map() };
}
