// Development: the stand-in of the operator's services plus the dev server of the app.
import { execFileSync } from 'node:child_process';

import { runTogether } from './run-together.mjs';

execFileSync('node', ['scripts/licenses.mjs'], { stdio: 'inherit' });

runTogether([
  { command: 'npx', args: ['tsx', 'sim/main.ts'], env: { SIM_PORT: '8100' } },
  { command: 'npx', args: ['ng', 'serve', '--port', '4200', '--host', 'localhost'] },
]);
setTimeout(() => console.log('\n  Trevia-App: open http://localhost:4200 (sign in as fahrer@trevia.test / Passwort1)\n'), 8000);
