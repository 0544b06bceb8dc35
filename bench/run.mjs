// Runs every benchmark of this folder (files named *.bench.mjs or *.bench.ts), one after another.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const folder = dirname(fileURLToPath(import.meta.url));
let failed = false;
for (const file of readdirSync(folder)
  .filter((name) => /\.bench\.(m?js|ts)$/.test(name))
  .sort()) {
  console.log(`\n# ${file}`);
  const run = spawnSync(
    process.execPath,
    [...(file.endsWith('.ts') ? ['--import', 'tsx'] : []), join(folder, file), ...process.argv.slice(2)],
    { stdio: 'inherit' },
  );
  failed ||= run.status !== 0;
}
process.exit(failed ? 1 : 0);
