/*
 * Builds one simulation around a single shared state. Three services get the same control object
 * and `quiet` flag, then each route module receives the same context and adds its routes to them.
 * Modules reach the records through `state()` and can start over through `reset()`, so a change
 * made by one is seen by the others.
 */
import type { SimContext } from './context';
import { SimControl, SimService } from './http';
import { authRoutes } from './routes/auth';
import { cloudMessageRoutes } from './routes/cloud-message';
import { controlRoutes } from './routes/control';
import { deviceRoutes } from './routes/device';
import { documentRoutes } from './routes/documents';
import { linkRoutes } from './routes/links';
import { orderRoutes } from './routes/orders';
import { platformRoutes } from './routes/platform';
import { tourChatRoutes } from './routes/tour-chat';
import { tourRoutes } from './routes/tours';
import { urlRoutes } from './routes/urls';
import { createState, SimState } from './state';

/** Route modules; a new area adds its module here. */
const MODULES: ((context: SimContext) => void)[] = [
  controlRoutes,
  platformRoutes,
  linkRoutes,
  cloudMessageRoutes,
  authRoutes,
  urlRoutes,
  deviceRoutes,
  tourChatRoutes,
  documentRoutes,
  tourRoutes,
  orderRoutes,
];

/** The three services with every route module registered; nothing listens until the caller says so. */
export function createStandIn(quiet = false): SimContext {
  const control = new SimControl();
  // Reassigned by `reset`, which swaps the whole object. A caller must ask `state()` again after a
  // reset: a result kept from before still points at the old records.
  let state: SimState = createState();
  const context: SimContext = {
    dispatch: new SimService('dispatch', control, quiet),
    platform: new SimService('platform', control, quiet),
    links: new SimService('links', control, quiet),
    control,
    state: () => state,
    reset: () => {
      state = createState();
      control.clear();
    },
  };
  MODULES.forEach((register) => register(context));
  return context;
}
