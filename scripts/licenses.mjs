// Writes the licence text that the licences page shows: every production dependency
// of package-lock.json with its licence file. Runs before each build and the dev server.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const target = join(root, 'src/assets/www/3rdpartylicenses.txt');
const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8'));

const sections = [];
for (const [path, entry] of Object.entries(lock.packages ?? {})) {
  if (!path || entry.dev || entry.optional || !existsSync(join(root, path))) {
    continue;
  }
  const name = path.replace(/^.*node_modules\//, '');
  const folder = join(root, path);
  const file = readdirSync(folder).find((candidate) => /^(licen[cs]e|copying)(\.|$)/i.test(candidate));
  const text = file ? readFileSync(join(folder, file), 'utf8').trim() : '';
  sections.push(`Package: ${name}\nVersion: ${entry.version}\nLicense: ${entry.license ?? 'unknown'}\n\n${text}`);
}
sections.sort();
mkdirSync(dirname(target), { recursive: true });
writeFileSync(target, sections.join('\n\n--------------------------------------------------------------------------------\n\n') + '\n');
console.log(`[licenses] ${sections.length} packages -> ${target}`);
