import { ChildProcess, spawn } from 'node:child_process';

import { expect, test } from '@playwright/test';

/**
 * A command like npx: it starts a process of its own and, when stopped, ends without passing the
 * signal on. It prints its own id and its child's.
 */
const COMMAND = `
const { spawn } = require('node:child_process');
const child = spawn(process.execPath, ['-e', 'setInterval(() => undefined, 1000)'], { stdio: 'ignore' });
console.log('ids ' + process.pid + ' ' + child.pid);
process.on('SIGTERM', () => process.exit(0));
process.on('SIGINT', () => process.exit(0));
setInterval(() => undefined, 1000);
`;

/** `npm start`'s way of running its commands, with two such commands (the second may end early). */
function startTwo(secondEndsAfterMs?: number): { runner: ChildProcess; ids: Promise<number[]> } {
  const second = secondEndsAfterMs === undefined ? COMMAND : `${COMMAND}\nsetTimeout(() => process.exit(3), ${secondEndsAfterMs});`;
  const runner = spawn(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import { runTogether } from './scripts/run-together.mjs';
       runTogether([{ command: process.execPath, args: ['-e', process.env.FIRST] }, { command: process.execPath, args: ['-e', process.env.SECOND] }]);`,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, FIRST: COMMAND, SECOND: second } },
  );
  const ids = new Promise<number[]>((resolve) => {
    let text = '';
    runner.stdout?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const found = [...text.matchAll(/ids (\d+) (\d+)/g)].flatMap((match) => [Number(match[1]), Number(match[2])]);
      if (found.length === 4) {
        startedIds.push(...found);
        resolve(found);
      }
    });
  });
  return { runner, ids };
}

function isRunning(id: number): boolean {
  try {
    process.kill(id, 0);
    return true;
  } catch {
    return false;
  }
}

const ended = (runner: ChildProcess): Promise<number | null> =>
  new Promise((resolve) => (runner.exitCode !== null ? resolve(runner.exitCode) : runner.once('exit', (code) => resolve(code))));

/** Processes a test started; whatever a failing test leaves running is ended after it. */
const startedIds: number[] = [];

test.describe('npm start', () => {
  test.afterEach(() => {
    for (const id of startedIds.splice(0).filter(isRunning)) {
      process.kill(id, 'SIGKILL');
    }
  });

  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    test(`stopped with ${signal}, it stops its commands and their own processes`, async () => {
      const { runner, ids } = startTwo();
      const started = await ids;
      expect(started.every(isRunning)).toBe(true);

      runner.kill(signal);

      await ended(runner);
      await expect.poll(() => started.filter(isRunning), { timeout: 5000 }).toEqual([]);
    });
  }

  test('when one command ends, it stops the other and ends with that exit code', async () => {
    const { runner, ids } = startTwo(500);
    const started = await ids;

    expect(await ended(runner)).toBe(3);
    await expect.poll(() => started.filter(isRunning), { timeout: 5000 }).toEqual([]);
  });
});
