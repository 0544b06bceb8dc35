import { createStandIn } from '../../../../sim/stand-in';
import { ApiRoutes } from './api-routes';
import { API_URL, AppConfig, LINK_URL, PLATFORM_API_URL } from './app-config';

/** Every leaf of the table as [dotted key, URL], in declared order. */
function leaves(node: object, prefix = ''): [string, string][] {
  // A nested record passes its own key on as prefix, so the order's route comes out as
  // "disposition.tour.order.getAccept" and stays distinct from "disposition.tour.getAccept".
  return Object.entries(node).flatMap(([key, value]) =>
    typeof value === 'string' ? [[prefix + key, value] as [string, string]] : leaves(value as object, `${prefix}${key}.`),
  );
}

/** The method every caller uses, by the key's prefix (or the key itself); none for a key that names none. */
function methodOf(key: string): string | undefined {
  // The capital letter after the verb is required: "getAccept" gives "get", while "login" gives
  // nothing and falls through to the lookup.
  const prefix = /^(get|post|put|delete)[A-Z]/.exec(key)?.[1];
  return prefix?.toUpperCase() ?? { login: 'POST', urls: 'GET', rightKeys: 'GET' }[key];
}

describe('ApiRoutes', () => {
  it('names only routes the stand-in serves: the same service, method and path with the same placeholders', () => {
    const standIn = createStandIn(true);
    const services = [
      { origin: PLATFORM_API_URL, routes: standIn.platform.registeredRoutes() },
      { origin: API_URL, routes: standIn.dispatch.registeredRoutes() },
    ];
    const unserved = leaves(ApiRoutes)
      // No caller sends it, so the stand-in has no answer for it.
      .filter(([key]) => key !== 'getApiInfo')
      .filter(([key, url]) => {
        // The slash keeps an origin from matching a longer one that merely starts with the same
        // text.
        const service = services.find(({ origin }) => url.startsWith(`${origin}/`));
        const method = methodOf(key.split('.').at(-1) ?? '');
        const path = service ? url.slice(service.origin.length) : url;
        // Without a service or a method nothing matches, so such a key is listed as unserved
        // instead of slipping through.
        return !service?.routes.some((route) => route.method === method && route.pattern === path);
      })
      .map(([key, url]) => `${key} ${url}`);
    expect(unserved).toEqual([]);
  });

  it('keeps the tour and order actions of one name apart', () => {
    const { tour } = ApiRoutes.disposition;
    expect(tour.getAccept).toBe(`${API_URL}/disposition/tour/company/:companyId/tour/:tourId/accept`);
    expect(tour.order.getAccept).toBe(`${API_URL}/disposition/tour/company/:companyId/tour/:tourId/order/:orderId/accept`);
    expect(tour.getCancel).not.toBe(tour.order.getCancel);
    expect(tour.getReject).not.toBe(tour.order.getReject);
  });

  it('puts only the right keys on the platform API', () => {
    const all = leaves(ApiRoutes).map(([, url]) => url);
    expect(all.filter((url) => url.startsWith(PLATFORM_API_URL))).toEqual([ApiRoutes.rightKeys]);
    // Catches a URL on neither origin, which the check above would miss.
    expect(all.filter((url) => !url.startsWith(API_URL))).toEqual([ApiRoutes.rightKeys]);
  });

  it('builds the eight link-service pages on the link origin', () => {
    expect(AppConfig.varnok.url).toEqual({
      homepage: `${LINK_URL}/trevia-app:homepage`,
      contact: `${LINK_URL}/trevia-app:contact`,
      login: `${LINK_URL}/trevia-app:login`,
      imprint: `${LINK_URL}/trevia-app:imprint`,
      dataProtection: `${LINK_URL}/trevia-app:data-protection`,
      declarationOfConsent: `${LINK_URL}/trevia-app:declaration-of-consent`,
      jobs: `${LINK_URL}/trevia-app:jobs`,
      app: `${LINK_URL}/trevia-app:app`,
    });
    // toEqual ignores the order of members, so the key order is checked separately.
    expect(Object.keys(AppConfig.varnok.url)).toEqual([
      'homepage',
      'contact',
      'login',
      'imprint',
      'dataProtection',
      'declarationOfConsent',
      'jobs',
      'app',
    ]);
    expect(AppConfig.productKey).toBe('trevia-app');
  });
});
