import { ApiRoutes } from './api-routes';
import { API_URL, AppConfig, LINK_URL, PLATFORM_API_URL } from './app-config';

describe('ApiRoutes', () => {
  it('keeps the tour and order actions of one name apart', () => {
    const { tour } = ApiRoutes.disposition;
    expect(tour.getAccept).toBe(`${API_URL}/disposition/tour/company/:companyId/tour/:tourId/accept`);
    expect(tour.order.getAccept).toBe(`${API_URL}/disposition/tour/company/:companyId/tour/:tourId/order/:orderId/accept`);
    expect(tour.getCancel).not.toBe(tour.order.getCancel);
    expect(tour.getReject).not.toBe(tour.order.getReject);
  });

  it('puts only the right keys on the platform API', () => {
    const leaves = (node: object): string[] =>
      Object.values(node).flatMap((value) => (typeof value === 'string' ? [value] : leaves(value as object)));
    const all = leaves(ApiRoutes);
    expect(all.filter((url) => url.startsWith(PLATFORM_API_URL))).toEqual([ApiRoutes.rightKeys]);
    expect(all.filter((url) => !url.startsWith(API_URL))).toEqual([ApiRoutes.rightKeys]);
    expect(all).toHaveLength(30);
  });

  it('builds the link-service pages on the link origin', () => {
    expect(AppConfig.varnok.url.dataProtection).toBe(`${LINK_URL}/trevia-app:data-protection`);
    expect(AppConfig.version).toBe('0.0.5');
    expect(AppConfig.productKey).toBe('trevia-app');
  });
});
