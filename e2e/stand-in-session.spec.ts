import type { APIRequestContext } from '@playwright/test';
import { io } from 'socket.io-client';

import { passwordDigest } from '../sim/fixtures';
import { expect, test } from './support/fixtures';
import { SIM_URL } from './support/ports';
import { PASSWORD } from './support/session';

/** The fixture driver of tour 101 (company 7, staff 11) and that tour's first order. */
const DRIVER = { email: 'fahrer@trevia.test', companyId: 7, staffId: 11, tourId: 101, orderId: 1001 };

/** A session token of the driver, signed in at the stand-in directly. */
async function signIn(request: APIRequestContext): Promise<string> {
  const response = await request.post(`${SIM_URL}/auth/login`, { data: { email: DRIVER.email, password: passwordDigest(PASSWORD) } });
  expect(response.status()).toBe(200);
  return ((await response.json()) as { token: string }).token;
}

/** The stand-in's answer to joining the chat of tour 101 with that token, over long polling as the app connects. */
async function joinChat(token: string): Promise<unknown> {
  const socket = io(`${SIM_URL}/tour-chat`, {
    transports: ['polling'],
    extraHeaders: { Authorization: `Bearer ${token}` },
    reconnection: false,
    forceNew: true,
  });
  try {
    return await new Promise((resolve, reject) => {
      socket.on('connect_error', reject);
      socket.on('tour-chat-client', resolve);
      socket.emit('tour-chat-client', { companyId: DRIVER.companyId, staffId: DRIVER.staffId, tourId: DRIVER.tourId });
    });
  } finally {
    socket.close();
  }
}

/** What each place that reads the bearer token answers: the HTTP status, or the chat's join answer. */
async function answers(request: APIRequestContext, token: string): Promise<Record<string, unknown>> {
  const headers = { Authorization: `Bearer ${token}` };
  const { companyId, tourId, orderId } = DRIVER;
  const post = async (path: string, data: object) => (await request.post(`${SIM_URL}${path}`, { headers, data })).status();
  return {
    tours: await post('/disposition/tour/list', { companyId, date: new Date().toISOString() }),
    order: await post(`/disposition/tour/order/${orderId}`, { companyId, tourId, orderId }),
    documents: await post(`/disposition/tour/order/${orderId}/files`, {}),
    chat: await joinChat(token),
  };
}

test.describe('the stand-in’s sessions', () => {
  test('tours, orders, documents and the chat take a live token and refuse it once it has expired or is withdrawn', async ({
    request,
    sim,
  }) => {
    const token = await signIn(request);
    expect(await answers(request, token)).toEqual({ tours: 200, order: 200, documents: 200, chat: { success: true } });

    await sim.control('expire-token', { email: DRIVER.email });
    expect(await answers(request, token)).toEqual({ tours: 401, order: 401, documents: 401, chat: { success: false } });

    const withdrawn = await signIn(request);
    await sim.control('expire-token', { email: DRIVER.email, revoke: true });
    expect(await answers(request, withdrawn)).toEqual({ tours: 401, order: 401, documents: 401, chat: { success: false } });
  });
});
