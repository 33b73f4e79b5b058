/**
 * The built app's files as a phone gets them from the operator: brotli or gzip where the client
 * takes it, hashed names cached for good, everything else (the start page first) checked again on
 * every start. The start page also names the sign-in page's code, so a cold start fetches it side
 * by side with the boot code instead of one import after another.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, extname, join, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.eot': 'application/vnd.ms-fontobject',
};

/** Kinds that shrink when compressed; pictures and woff fonts are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.eot',
]);

/** Below this a compressed body saves less than its headers cost. */
const SMALLEST_COMPRESSED = 1024;

/**
 * The build's content-hashed names ("chunk-AB12CD34.js", "styles-AB12CD34.css", and the chunk
 * optimizer's "chunk-Ab1_cD-4.js"): never change.
 */
export const HASHED_NAME = /-[A-Za-z0-9_-]{8}\.(?:js|css)$/;

export const FOREVER = 'public, max-age=31536000, immutable';
export const CHECK_EVERY_TIME = 'no-cache';

export type Encoding = 'br' | 'gzip' | 'identity';

/** The best encoding the client takes (brotli over gzip), by its accept-encoding header. */
export function pickEncoding(header: string | undefined): Encoding {
  const taken = new Map<string, number>();
  for (const part of (header ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    taken.set(name.trim(), q ? Number(q[1]) : 1);
  }
  const accepts = (name: string) => (taken.get(name) ?? taken.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return 'identity';
}

interface Packed {
  br: Buffer;
  gzip: Buffer;
}

/** Compressed bodies by file and version, shared by every server in this process. */
const packedCache = new Map<string, Promise<Packed>>();

function pack(key: string, body: Buffer): Promise<Packed> {
  let packed = packedCache.get(key);
  if (!packed) {
    packed = Promise.all([
      brotli(body, {
        params: {
          [zlib.BROTLI_PARAM_QUALITY]: 11,
          [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
          [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
        },
      }),
      gzipped(body, { level: 9 }),
    ]).then(([br, gz]) => ({ br, gzip: gz }));
    packedCache.set(key, packed);
    packed.catch(() => packedCache.delete(key));
  }
  return packed;
}

export interface Body {
  bytes: Buffer;
  type: string;
  cacheControl: string;
  etag: string;
  /** cache key of its compressed forms; none when it is sent as it is */
  packKey?: string;
}

/** Sends a body, compressed when it has a cache key and the client takes an encoding. */
export async function send(
  req: FastifyRequest,
  reply: FastifyReply,
  body: Body,
): Promise<FastifyReply> {
  reply.header('cache-control', body.cacheControl).header('etag', body.etag);
  if (body.packKey) reply.header('vary', 'accept-encoding');
  reply.type(body.type);
  const match = req.headers['if-none-match'];
  if (match && match.split(',').some((tag) => tag.trim() === body.etag))
    return reply.code(304).send();
  const encoding = body.packKey ? pickEncoding(req.headers['accept-encoding']) : 'identity';
  if (encoding === 'identity' || !body.packKey) return reply.send(body.bytes);
  const packed = await pack(body.packKey, body.bytes);
  return reply.header('content-encoding', encoding).send(packed[encoding]);
}

/** A script or page made by the server itself, compressed once and checked again on every start. */
export function madeBody(name: string, text: string, type: string): Body {
  const bytes = Buffer.from(text);
  const version = createHash('sha256').update(bytes).digest('base64url').slice(0, 16);
  return {
    bytes,
    type,
    cacheControl: CHECK_EVERY_TIME,
    etag: `"${version}"`,
    packKey: `made:${name}:${version}`,
  };
}

/** A file under `root` named by a request path, or null (outside it, missing, a folder). */
function fileUnder(root: string, path: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = resolve(root, '.' + sep + decoded);
  if (file !== root && !file.startsWith(root + sep)) return null;
  const rel = relative(root, file);
  if (rel.split(sep).some((part) => part.startsWith('.'))) return null;
  try {
    return statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

function fileBody(file: string): Body {
  const stat = statSync(file);
  const ext = extname(file).toLowerCase();
  const version = `${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}`;
  const bytes = readFileSync(file);
  return {
    bytes,
    type: TYPES[ext] ?? 'application/octet-stream',
    cacheControl: HASHED_NAME.test(basename(file)) ? FOREVER : CHECK_EVERY_TIME,
    etag: `"${version}"`,
    packKey:
      COMPRESSIBLE.has(ext) && bytes.length >= SMALLEST_COMPRESSED
        ? `${file}:${version}`
        : undefined,
  };
}

export interface FileMount {
  /** the address prefix, with a trailing slash: "/icon-fonts/fa/4.7.0/" */
  prefix: string;
  /** the folder it serves */
  dir: string;
  /** its files never change under their address (a version in the prefix): cached for good */
  versioned?: boolean;
}

/** Serves a folder's files under a prefix, compressed and cached as above. */
export function serveFolder(app: FastifyInstance, mount: FileMount): void {
  const root = resolve(mount.dir);
  app.get(`${mount.prefix}*`, async (req, reply) => {
    const file = fileUnder(root, (req.params as Record<string, string>)['*'] ?? '');
    if (!file) return reply.callNotFound();
    const body = fileBody(file);
    if (mount.versioned) body.cacheControl = FOREVER;
    return send(req, reply, body);
  });
}

export interface AppFilesOptions {
  /** the build's browser folder (index.html in it) */
  appDir: string;
}

/**
 * The built app at "/": its files, and its start page for "/", "/index.html" and any page address
 * a browser opens (a reload on a page's segment). Anything else unknown is a 404 in the API's form.
 */
export function serveApp(app: FastifyInstance, options: AppFilesOptions): void {
  const root = resolve(options.appDir);
  const indexFile = join(root, 'index.html');
  let start: Body | undefined;
  let startVersion = '';
  const startPage = (): Body => {
    const stat = statSync(indexFile);
    const version = `${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}`;
    if (!start || startVersion !== version) {
      start = {
        bytes: readFileSync(indexFile),
        type: TYPES['.html'],
        cacheControl: CHECK_EVERY_TIME,
        etag: `"${version}"`,
        packKey: `${indexFile}:${version}`,
      };
      startVersion = version;
    }
    return start;
  };
  const sendStart = (req: FastifyRequest, reply: FastifyReply) => send(req, reply, startPage());

  app.get('/', sendStart);
  app.get('/index.html', sendStart);
  app.get('/*', async (req, reply) => {
    const file = fileUnder(root, (req.params as Record<string, string>)['*'] ?? '');
    if (file) return send(req, reply, fileBody(file));
    return reply.callNotFound();
  });
  app.setNotFoundHandler((req, reply) =>
    req.method === 'GET' && (req.headers.accept ?? '').includes('text/html')
      ? sendStart(req, reply)
      : reply.code(404).send({ status: 404, errors: 'not found' }),
  );
}

/** Compresses every file of the build ahead, so that no visitor waits for it. */
export async function warmApp(options: AppFilesOptions): Promise<void> {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.name.startsWith('.')) continue;
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile() && entry.name !== 'index.html') files.push(path);
    }
  };
  walk(resolve(options.appDir));
  await Promise.all(
    files.map((file) => {
      const body = fileBody(file);
      return body.packKey ? pack(body.packKey, body.bytes) : undefined;
    }),
  );
}
