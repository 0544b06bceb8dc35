import { resolve } from 'node:path';

import { createStandIn } from './stand-in';
import { serveApp } from './static';

/**
 * Options (environment): SIM_PORT base port (dispatch API; platform API +1, link service +2),
 * SIM_APP_DIR and SIM_APP_PORT to serve a built app, SIM_QUIET=1 to log nothing per request.
 */
async function main(): Promise<void> {
  const basePort = Number(process.env['SIM_PORT'] ?? 8100);
  const quiet = process.env['SIM_QUIET'] === '1';
  const context = createStandIn(quiet);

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
