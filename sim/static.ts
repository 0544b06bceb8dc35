/*
 * Lists a built app's files into a map from URL path to file path, then answers requests from that
 * map. The listing is fixed at start, while contents are read anew for each request.
 */
import { createServer, Server } from 'node:http';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
};

function listFiles(root: string): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (folder: string): void => {
    for (const name of readdirSync(folder)) {
      const full = join(folder, name);
      if (statSync(full).isDirectory()) {
        walk(full);
      } else {
        // Keys must look like a URL's pathname, whatever separator the system uses: `assets\a.js`
        // below the root becomes `/assets/a.js`.
        files.set('/' + relative(root, full).split(sep).join('/'), full);
      }
    }
  };
  walk(root);
  return files;
}

/**
 * Serves a built app. The files are listed once at start and looked up by URL path,
 * so no file path is ever built from a request; every other path gets index.html.
 */
export function serveApp(root: string): Server {
  const files = listFiles(root);
  const index = files.get('/index.html');
  if (!index) {
    throw new Error(`No index.html in ${root}: build the app first`);
  }
  return createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://app.local').pathname;
    // The type below follows the file found, not the path asked for: `/tours/7` has no entry, so
    // it gets index.html as `text/html` with status 200.
    const file = files.get(path) ?? index;
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    // `no-cache` makes browsers revalidate the index before reuse; other files may be reused for
    // an hour.
    response.writeHead(200, { 'Content-Type': type, 'Cache-Control': file === index ? 'no-cache' : 'max-age=3600' });
    response.end(readFileSync(file));
  });
}
