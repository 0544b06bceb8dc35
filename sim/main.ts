import { resolve } from 'node:path';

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
import { serveApp } from './static';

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

/**
 * Options (environment): SIM_PORT base port (dispatch API; platform API +1, link service +2),
 * SIM_APP_DIR and SIM_APP_PORT to serve a built app, SIM_QUIET=1 to log nothing per request.
 */
async function main(): Promise<void> {
  const basePort = Number(process.env['SIM_PORT'] ?? 8100);
  const quiet = process.env['SIM_QUIET'] === '1';
  const control = new SimControl();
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

  await context.dispatch.listen(basePort);
  await context.platform.listen(basePort + 1);
  await context.links.listen(basePort + 2);
  console.log(
    `[sim] dispatch API http://localhost:${basePort}, platform API http://localhost:${basePort + 1}, links http://localhost:${basePort + 2}`,
  );

  const appDir = process.env['SIM_APP_DIR'];
  if (appDir) {
    const appPort = Number(process.env['SIM_APP_PORT'] ?? basePort + 100);
    await new Promise<void>((done) => serveApp(resolve(appDir)).listen(appPort, '127.0.0.1', done));
    console.log(`[sim] app http://localhost:${appPort}`);
  }
}

main().catch((error: unknown) => {
  console.error('[sim] failed to start:', error);
  process.exit(1);
});
