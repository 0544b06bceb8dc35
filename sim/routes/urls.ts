import type { AddressInfo } from 'node:net';

import type { SimContext } from '../context';

/**
 * The dispatch API's login links: GET /urls/login names the link service's password-reset and
 * registration pages, on the host under which the dispatch API was asked.
 */
export function urlRoutes({ dispatch, links }: SimContext): void {
  dispatch.get('/urls/login', ({ headers }) => {
    const host = new URL(`http://${headers.host ?? 'localhost'}`).hostname;
    const port = (links.server.address() as AddressInfo | null)?.port;
    const base = `http://${host}:${port}`;
    return { body: { passwordReset: `${base}/trevia-app:password-reset`, register: `${base}/trevia-app:register` } };
  });
}
