// A small static host for the start-up benchmark, behaving like a real one: text compressed
// (brotli, precompressed as static hosts do, or gzip),
// hashed assets cached for a year, everything else revalidated (ETag, 304), unknown paths
// answered with the app's index.html.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { extname, join, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};
/**
 * PNG and WOFF files are left out because they are compressed already.
 */
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.svg']);

/**
 * Everything is worked out once when the host starts, so compressing takes no time from the
 * requests being measured.
 */
interface StoredFile {
  readonly type: string;
  readonly body: Buffer;
  readonly gzipped?: Buffer;
  readonly brotli?: Buffer;
  /**
   * A hash of the uncompressed bytes, so a file keeps one tag whichever encoding is sent.
   */
  readonly etag: string;
  readonly immutable: boolean;
}

/**
 * Here path is the URL path with its leading slash, not a path on disk; the immutable test depends
 * on that.
 */
function store(path: string, body: Buffer): StoredFile {
  const extension = extname(path);
  return {
    type: types[extension] ?? 'application/octet-stream',
    body,
    gzipped: compressible.has(extension) ? gzipSync(body, { level: 6 }) : undefined,
    brotli: compressible.has(extension)
      ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
      : undefined,
    etag: `"${createHash('sha1').update(body).digest('base64url')}"`,
    // Vite puts content-hashed names under assets/; the rest keeps its name across builds.
    immutable: path.startsWith('/assets/'),
  };
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Serves `dir`, plus `extra` pages held in memory (path to HTML). */
export async function startStaticHost(dir: string, port: number, extra: Record<string, string> = {}): Promise<Server> {
  const files = new Map<string, StoredFile>();
  for (const path of filesUnder(dir)) {
    // On Windows the separator is a backslash, and the split and join turn it into the slash a URL
    // has.
    const url = '/' + relative(dir, path).split(sep).join('/');
    files.set(url, store(url, readFileSync(path)));
  }
  // Added after the files, so an extra page wins over a file with the same path.
  for (const [url, html] of Object.entries(extra)) files.set(url, store(url, Buffer.from(html)));

  const answer = (request: IncomingMessage, response: ServerResponse) => {
    // The host part only lets URL parse a bare path. The query is dropped, so /?a=1 still gets
    // index.html.
    const path = new URL(request.url ?? '/', 'http://host').pathname;
    // Only paths without an extension fall back: /wallets gets index.html as a route of the app,
    // while a missing /assets/gone.js gets a 404.
    const file =
      files.get(path === '/' ? '/index.html' : path) ?? (extname(path) === '' ? files.get('/index.html') : undefined);
    if (file === undefined) {
      response.writeHead(404).end();
      return;
    }
    const headers: Record<string, string> = {
      'Content-Type': file.type,
      'Cache-Control': file.immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: file.etag,
      Vary: 'Accept-Encoding',
    };
    // Checked before an encoding is chosen, as a 304 has no body. The comparison is exact, so a
    // header listing several tags gets the full answer.
    if (request.headers['if-none-match'] === file.etag) {
      response.writeHead(304, headers).end();
      return;
    }
    const accepted = String(request.headers['accept-encoding'] ?? '');
    // Brotli goes first whatever the header's order: "gzip, deflate, br" gives br. A file without
    // packed copies goes out as it is.
    const encoding =
      file.brotli && /\bbr\b/.test(accepted) ? 'br' : file.gzipped && /\bgzip\b/.test(accepted) ? 'gzip' : undefined;
    const body = encoding === 'br' ? file.brotli! : encoding === 'gzip' ? file.gzipped! : file.body;
    if (encoding) headers['Content-Encoding'] = encoding;
    headers['Content-Length'] = String(body.length);
    response.writeHead(200, headers).end(body);
  };

  const server = createServer(answer);
  // Resolves once the port is listening, so the caller can send requests at once; a port already
  // in use rejects.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, 'localhost', resolve);
  });
  return server;
}
