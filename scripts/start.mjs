// Development: the stand-in of the operator's services plus the dev server of the app.
import { spawn } from 'node:child_process';

const children = [];
const run = (command, args, env = {}) => {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    stop();
    process.exit(code ?? 0);
  });
  children.push(child);
};
const stop = () => children.forEach((child) => child.exitCode === null && child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

run('node', ['scripts/licenses.mjs']);
children.pop().on('exit', () => {
  run('npx', ['tsx', 'sim/main.ts'], { SIM_PORT: '8100' });
  run('npx', ['ng', 'serve', '--port', '4200', '--host', 'localhost']);
  setTimeout(() => console.log('\n  Trevia-App: open http://localhost:4200 (sign in as fahrer@trevia.test / Passwort1)\n'), 4000);
});
