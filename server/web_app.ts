import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

// Bundles carry a content hash in their names, so a browser may keep them for good.
const HASHED_ASSETS = '/_expo/static/';

// Text compresses to a quarter or less; pictures and fonts are compressed already.
const COMPRESSIBLE = /^(text\/|application\/(json|wasm)|image\/svg)/;
const MIN_COMPRESSED_BYTES = 1024;
const MAX_COMPRESSED_BYTES = 16 * 1024 * 1024;

const gzipped = promisify(gzip);

/** Each file's gzip form, made on its first request and kept while the file is unchanged. */
class CompressedFiles {
  private readonly files = new Map<string, { version: string; body: Promise<Buffer> }>();

  get(filePath: string, version: string): Promise<Buffer> {
    const cached = this.files.get(filePath);
    if (cached?.version === version) return cached.body;
    const body = readFile(filePath).then((raw) => gzipped(raw));
    body.catch(() => this.files.delete(filePath));
    this.files.set(filePath, { version, body });
    return body;
  }
}

/** Whether the Accept-Encoding header takes gzip (a q of 0 refuses it). */
function acceptsGzip(header: string | undefined): boolean {
  for (const part of (header ?? '').split(',')) {
    const [coding, ...parameters] = part.trim().toLowerCase().split(';');
    if (coding !== 'gzip' && coding !== '*') continue;
    const quality = parameters.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return quality === undefined || Number(quality.slice(2)) > 0;
  }
  return false;
}

async function isFile(filePath: string): Promise<boolean> {
  try {
    return (await stat(filePath)).isFile();
  } catch {
    return false;
  }
}

/** The file under root that a URL path names, or null when the path leaves root or is malformed. */
function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const resolved = path.resolve(root, `.${path.posix.normalize(decoded)}`);
  return resolved === root || resolved.startsWith(root + path.sep) ? resolved : null;
}

/**
 * The file answering a URL path: the file itself, then the statically exported page
 * ("/login" is login.html), then a folder's index.html.
 */
async function findFile(root: string, urlPath: string): Promise<string | null> {
  const target = resolveInside(root, urlPath);
  if (!target) return null;
  for (const candidate of [target, `${target}.html`, path.join(target, 'index.html')]) {
    if (await isFile(candidate)) return candidate;
  }
  return null;
}

async function sendFile(
  compressed: CompressedFiles,
  request: FastifyRequest,
  reply: FastifyReply,
  filePath: string,
  cacheControl: string,
) {
  const { size, mtimeMs } = await stat(filePath);
  const contentType =
    CONTENT_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
  reply.header('content-type', contentType).header('cache-control', cacheControl);
  const compressible =
    COMPRESSIBLE.test(contentType) && size >= MIN_COMPRESSED_BYTES && size <= MAX_COMPRESSED_BYTES;
  if (compressible) reply.header('vary', 'accept-encoding');
  if (!compressible || !acceptsGzip(request.headers['accept-encoding'])) {
    return reply.header('content-length', size).send(createReadStream(filePath));
  }
  const body = await compressed.get(filePath, `${size}:${mtimeMs}`);
  return reply.header('content-encoding', 'gzip').header('content-length', body.length).send(body);
}

const LASTING = 'public, max-age=31536000, immutable';
const REVALIDATED = 'no-cache';

/**
 * Serves a built web app from root. Paths that name no file and look like app routes
 * (no file extension) get index.html, because the web app routes on the client.
 */
export function serveWebApp(
  app: FastifyInstance,
  root: string,
  isApiPath: (urlPath: string) => boolean,
) {
  const absoluteRoot = path.resolve(root);
  const compressed = new CompressedFiles();
  app.get('/*', async (request, reply) => {
    const urlPath = request.url.split('?')[0];
    if (isApiPath(urlPath)) return reply.callNotFound();
    const hashed = urlPath.startsWith(HASHED_ASSETS);
    const file = await findFile(absoluteRoot, urlPath);
    if (file) return sendFile(compressed, request, reply, file, hashed ? LASTING : REVALIDATED);
    // A missing bundle is a 404, never the app page, which a browser would then keep as the bundle.
    if (hashed || path.extname(urlPath)) return reply.callNotFound();
    return sendFile(compressed, request, reply, path.join(absoluteRoot, 'index.html'), REVALIDATED);
  });
}
