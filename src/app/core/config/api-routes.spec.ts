import { ApiRoutes } from './api-routes';
import { API_URL, AppConfig, LINK_URL, PLATFORM_API_URL } from './app-config';

/** Every server route: where it sits in the table, its origin and its path template. */
const TABLE: [string, 'api' | 'platform', string][] = [
  ['user.auth.login', 'api', '/auth/login'],
  ['user.userToken.postTokenLogin', 'api', '/auth/token/login'],
  ['user.userToken.getIsTokenValid', 'api', '/auth/token/is-valid/:token'],
  ['user.userToken.postRenewToken', 'api', '/auth/token/refresh'],
  ['user.urls', 'api', '/urls/login'],
  ['device.getCheckUpdate', 'api', '/device/check-update/:version'],
  ['device.postRegister', 'api', '/device/register'],
  ['disposition.tour.postList', 'api', '/disposition/tour/list'],
  ['disposition.tour.postOrderList', 'api', '/disposition/tour/order/list'],
  ['disposition.tour.postOrder', 'api', '/disposition/tour/order/:orderId'],
  ['disposition.tour.postOrderFiles', 'api', '/disposition/tour/order/:orderId/files'],
  ['disposition.tour.putOrderFileUpload', 'api', '/disposition/tour/order/:orderId/files/upload'],
  ['disposition.tour.deleteOrderFile', 'api', '/disposition/tour/order/:orderId/files/:fileId/delete'],
  ['disposition.tour.getAccept', 'api', '/disposition/tour/company/:companyId/tour/:tourId/accept'],
  ['disposition.tour.getReject', 'api', '/disposition/tour/company/:companyId/tour/:tourId/reject'],
  ['disposition.tour.getStarted', 'api', '/disposition/tour/company/:companyId/tour/:tourId/started'],
  ['disposition.tour.getCancel', 'api', '/disposition/tour/company/:companyId/tour/:tourId/cancel'],
  ['disposition.tour.getComplete', 'api', '/disposition/tour/company/:companyId/tour/:tourId/complete'],
  [
    'disposition.tour.order.getNavigationStart',
    'api',
    '/disposition/tour/company/:companyId/tour/:tourId/order/:orderId/navigation/app/:appIdent',
  ],
  [
    'disposition.tour.order.getNavigationOnError',
    'api',
    '/disposition/tour/company/:companyId/tour/:tourId/order/:orderId/navigation-on-error/app/:appIdent',
  ],
  ['disposition.tour.order.getReady', 'api', '/disposition/tour/company/:companyId/tour/:tourId/order/:orderId/ready'],
  ['disposition.tour.order.getWaiting', 'api', '/disposition/tour/company/:companyId/tour/:tourId/order/:orderId/waiting'],
  ['disposition.tour.order.getWaitingEnd', 'api', '/disposition/tour/company/:companyId/tour/:tourId/order/:orderId/waiting-end'],
  ['disposition.tour.order.getCancel', 'api', '/disposition/tour/company/:companyId/tour/:tourId/order/:orderId/cancel'],
  ['disposition.tour.order.getAccept', 'api', '/disposition/tour/company/:companyId/tour/:tourId/order/:orderId/accept'],
  ['disposition.tour.order.getReject', 'api', '/disposition/tour/company/:companyId/tour/:tourId/order/:orderId/reject'],
  ['cloudMessage.getSeeAllMessages', 'api', '/cloud-message/device/:deviceId/see-all'],
  ['cloudMessage.getAllTasks', 'api', '/cloud-message/device/:deviceId/tasks'],
  ['getApiInfo', 'api', '/version'],
  ['rightKeys', 'platform', '/right-keys/:language/:productKey'],
];

/** Every leaf of the table as [dotted key, URL], in declared order. */
function leaves(node: object, prefix = ''): [string, string][] {
  return Object.entries(node).flatMap(([key, value]) =>
    typeof value === 'string' ? [[prefix + key, value] as [string, string]] : leaves(value as object, `${prefix}${key}.`),
  );
}

describe('ApiRoutes', () => {
  it('holds every server route once, in order, under its key, origin and path', () => {
    const origins = { api: API_URL, platform: PLATFORM_API_URL };
    expect(leaves(ApiRoutes)).toEqual(TABLE.map(([key, origin, path]) => [key, origins[origin] + path]));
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
    expect(AppConfig.version).toBe('0.0.5');
    expect(AppConfig.productKey).toBe('trevia-app');
  });
});
