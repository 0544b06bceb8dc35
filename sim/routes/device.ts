/*
 * Registers the device routes and the control route that steers them. Registration and the update
 * check read their answers from the device part of the state, which the control route writes, so a
 * changed setting applies from the next request.
 */
import type { AddressInfo } from 'node:net';

import type { SimContext } from '../context';
import { REGISTER_ANSWERS, RegisterAnswer } from '../device';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The dispatch API's device family and its control route:
 * POST /__sim/device `{ register?, expiredMessage?, isCurrent? }` sets the answers until the next reset
 * (`register` one of REGISTER_ANSWERS' names; `expiredMessage` any text or null; `isCurrent` a boolean or null).
 */
export function deviceRoutes({ dispatch, links, state }: SimContext): void {
  dispatch.post('/device/register', ({ body }) => {
    const { device } = state();
    if (!isRecord(body) || typeof body['deviceId'] !== 'string' || body['deviceId'] === '' || !isRecord(body['app'])) {
      return { status: 400, body: { statusCode: 400, message: 'deviceId and app are required' } };
    }
    const refusal = REGISTER_ANSWERS[device.register];
    // A register setting with an answer in the table refuses before an id is stored; otherwise
    // registration goes on.
    if (refusal) {
      return refusal;
    }
    const deviceId = body['deviceId'];
    let id = device.ids.get(deviceId);
    // A known deviceId gets its earlier id back; new ones are numbered from srv-device-1.
    if (!id) {
      id = `srv-device-${device.ids.size + 1}`;
      device.ids.set(deviceId, id);
    }
    return { body: { id } };
  });

  dispatch.get('/device/check-update/:version', ({ headers }) => {
    const { device } = state();
    // Store pages stand in on the link service, under the host the app asked.
    const host = new URL(`http://${headers.host ?? 'localhost'}`).hostname;
    // Read per request, because the port is known only once the link service listens.
    const port = (links.server.address() as AddressInfo | null)?.port;
    const page = (store: string) => ({ link: `http://${host}:${port}/trevia-app:app?store=${store}` });
    // With isCurrent null, the result follows expiredMessage: "no" gives true, other texts or null
    // give false. An explicit false is kept, since ?? passes over only null and undefined.
    return {
      body: {
        ...(device.expiredMessage === null ? {} : { expiredMessage: device.expiredMessage }),
        isCurrent: device.isCurrent ?? device.expiredMessage === 'no',
        info: { stores: { appStore: page('app-store'), playStore: page('play-store'), web: page('web') } },
      },
    };
  });

  dispatch.post('/__sim/device', ({ body }) => {
    const settings = isRecord(body) ? body : {};
    const { register, expiredMessage, isCurrent } = settings;
    // All fields are checked before the first is written, so a refused request changes nothing.
    // Object.hasOwn keeps out inherited names such as "toString".
    if (
      !isRecord(body) ||
      (register !== undefined && !(typeof register === 'string' && Object.hasOwn(REGISTER_ANSWERS, register))) ||
      (expiredMessage !== undefined && expiredMessage !== null && typeof expiredMessage !== 'string') ||
      (isCurrent !== undefined && isCurrent !== null && typeof isCurrent !== 'boolean')
    ) {
      return {
        status: 400,
        body: {
          message: `register one of ${Object.keys(REGISTER_ANSWERS).join(', ')}; expiredMessage a text or null; isCurrent a boolean or null`,
        },
      };
    }
    const { device } = state();
    if (register !== undefined) {
      device.register = register as RegisterAnswer;
    }
    // An omitted field keeps its earlier setting, while null is a value of its own and removes the
    // message from the answer.
    if (expiredMessage !== undefined) {
      device.expiredMessage = expiredMessage as string | null;
    }
    if (isCurrent !== undefined) {
      device.isCurrent = isCurrent as boolean | null;
    }
    return { status: 204 };
  });
}
