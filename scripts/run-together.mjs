import { spawn } from 'node:child_process';

/**
 * Runs the commands side by side until one of them ends or this process is stopped (Ctrl-C or
 * SIGTERM), then stops them all and ends. Each command leads its own process group and a stop goes
 * to the whole group: npx, tsx and ng serve start processes of their own, which a signal to the
 * direct child alone leaves running on their ports.
 */
export function runTogether(commands) {
  const children = [];
  let exitCode = null;
  const running = () => children.filter((child) => child.exitCode === null && child.signalCode === null);
  const stop = () => {
    for (const child of children) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // that group has ended
      }
    }
  };
  for (const { command, args, env = {} } of commands) {
    const child = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, ...env }, detached: true });
    child.on('exit', (code) => {
      exitCode ??= code ?? 0;
      stop();
      if (running().length === 0) {
        process.exit(exitCode);
      }
    });
    children.push(child);
  }
  const stopBySignal = () => {
    exitCode ??= 0;
    stop();
  };
  process.on('SIGINT', stopBySignal);
  process.on('SIGTERM', stopBySignal);
}
