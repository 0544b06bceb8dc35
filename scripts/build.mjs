// Builds the app with its output chunks merged (fewer round trips at start) and names the code of the
// login page in the document: the page's chunk and everything it imports statically are fetched with
// the main bundle instead of one round trip after another once the router asks for the page.
//
//   node scripts/build.mjs [ng build options]
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { staticImports } from './static-imports.mjs';

/** The page that a new driver and every signed-out web user sees first. */
const FIRST_PAGE = /selectors:\[\[[`"']app-login[`"']\]\]/;

const build = spawnSync('npx', ['ng', 'build', ...process.argv.slice(2)], {
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  stdio: ['inherit', 'pipe', 'inherit'],
  encoding: 'utf8',
});
process.stdout.write(build.stdout ?? '');
if (build.status !== 0) {
  process.exit(build.status ?? 1);
}
const output = build.stdout.match(/Output location: (.+)/)?.[1].trim();
if (!output) {
  throw new Error('The build did not name its output folder');
}
const root = existsSync(join(output, 'browser/index.html')) ? join(output, 'browser') : output;
const indexFile = join(root, 'index.html');
const html = readFileSync(indexFile, 'utf8');

const code = (file) => readFileSync(join(root, file), 'utf8');
// What the document names already: the main bundle and the chunks it imports statically.
const named = new Set([...html.matchAll(/(?:src|href)="([^":]+\.js)"/g)].map((match) => match[1]));
const pageChunks = readdirSync(root).filter((file) => file.endsWith('.js') && FIRST_PAGE.test(code(file)));
if (pageChunks.length === 0) {
  throw new Error('No chunk holds the login page');
}
const preloads = [];
const queue = [...pageChunks];
while (queue.length > 0) {
  const file = queue.shift();
  if (named.has(file)) continue;
  named.add(file);
  preloads.push(file);
  queue.push(...staticImports(code(file)));
}
const links = preloads.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
writeFileSync(indexFile, html.replace('</head>', `${links}</head>`));
console.log(`index.html: ${preloads.length} chunks of the login page preloaded`);
