import type { SimContext } from '../context';

/** The operator's platform API: the right keys. */
export function platformRoutes({ platform, state }: SimContext): void {
  platform.get('/right-keys/:language/:productKey', () => ({ body: state().rightKeys }));
}
