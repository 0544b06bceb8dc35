// Development: the stand-in of the operator's services plus the dev server of the app.
import { execFileSync, spawn } from 'node:child_process';

execFileSync('node', ['scripts/licenses.mjs'], { stdio: 'inherit' });

const children = [];
const stop = () => children.forEach((child) => child.exitCode === null && child.kill('SIGTERM'));
const run = (command, args, env = {}) => {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  // One of the two ending ends both.
  child.on('exit', (code) => {
    stop();
    process.exit(code ?? 0);
  });
  children.push(child);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

run('npx', ['tsx', 'sim/main.ts'], { SIM_PORT: '8100' });
run('npx', ['ng', 'serve', '--port', '4200', '--host', 'localhost']);
setTimeout(() => console.log('\n  Trevia-App: open http://localhost:4200 (sign in as fahrer@trevia.test / Passwort1)\n'), 8000);
