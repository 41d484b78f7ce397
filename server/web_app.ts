import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream, type Stats } from 'node:fs';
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

// Expo names what it builds after a hash of the content: every file under /_expo/static/, and
// assets elsewhere such as fonts ("Ionicons.6148e7019854f3bde85b633cb88f3c25.ttf").
const HASHED_FOLDER = '_expo/static/';
const HASHED_NAME = /\.[0-9a-f]{16,}\.[^.]+$/i;

// Text and TrueType fonts compress to half or less; pictures and woff fonts are compressed already.
const COMPRESSIBLE = /^(text\/|application\/(json|wasm)|image\/svg|font\/(ttf|otf))/;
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

async function fileStats(filePath: string): Promise<Stats | null> {
  try {
    const stats = await stat(filePath);
    return stats.isFile() ? stats : null;
  } catch {
    return null;
  }
}

/**
 * A request's path as the file system reads it: decoded, with dot segments and repeated slashes
 * resolved, so "//", "/." and "/%2e%2e/" are all "/". Null for a path that is malformed or is no
 * path at all (the "*" of OPTIONS).
 */
export function canonicalPath(url: string): string | null {
  const urlPath = url.split('?')[0];
  if (!urlPath.startsWith('/')) return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  return decoded.includes('\0') ? null : path.posix.normalize(decoded);
}

/**
 * The files that may answer a canonical path, all inside root: the file itself, then the
 * statically exported page ("/login" is login.html), then a folder's index.html. The root
 * itself is only its index.html: its name plus ".html" lies outside it.
 */
function candidateFiles(root: string, urlPath: string): string[] {
  const target = path.resolve(root, `.${urlPath}`);
  if (target === root) return [path.join(root, 'index.html')];
  if (!target.startsWith(root + path.sep)) return [];
  return [target, `${target}.html`, path.join(target, 'index.html')];
}

interface ServedFile {
  path: string;
  stats: Stats;
}

async function findFile(root: string, urlPath: string): Promise<ServedFile | null> {
  for (const candidate of candidateFiles(root, urlPath)) {
    const stats = await fileStats(candidate);
    if (stats) return { path: candidate, stats };
  }
  return null;
}

const LASTING = 'public, max-age=31536000, immutable';
const REVALIDATED = 'no-cache';

/** Decided on the file found, never on the path asked for, which may wander through folders. */
function cacheControlOf(root: string, filePath: string): string {
  const relative = path.relative(root, filePath).split(path.sep).join('/');
  const hashed = relative.startsWith(HASHED_FOLDER) || HASHED_NAME.test(path.basename(relative));
  return hashed ? LASTING : REVALIDATED;
}

/** Changes whenever the file is replaced; weak, as the gzip and plain forms share it. */
function entityTagOf({ size, mtimeMs }: Stats): string {
  return `W/"${size.toString(36)}-${Math.floor(mtimeMs).toString(36)}"`;
}

/** Whether the browser's copy is the file as it is now (RFC 9110: If-None-Match wins). */
function isUnchanged(request: FastifyRequest, entityTag: string, modified: Date): boolean {
  const { 'if-none-match': tags, 'if-modified-since': since } = request.headers;
  if (tags !== undefined) {
    const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
    return tags.split(',').some((tag) => tag.trim() === '*' || opaque(tag) === opaque(entityTag));
  }
  const sinceTime = Date.parse(since ?? '');
  return !Number.isNaN(sinceTime) && Math.floor(modified.getTime() / 1000) * 1000 <= sinceTime;
}

async function sendFile(
  compressed: CompressedFiles,
  request: FastifyRequest,
  reply: FastifyReply,
  root: string,
  { path: filePath, stats }: ServedFile,
) {
  const { size, mtimeMs, mtime } = stats;
  const contentType =
    CONTENT_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
  const entityTag = entityTagOf(stats);
  reply
    .header('cache-control', cacheControlOf(root, filePath))
    .header('etag', entityTag)
    .header('last-modified', mtime.toUTCString());
  const compressible =
    COMPRESSIBLE.test(contentType) && size >= MIN_COMPRESSED_BYTES && size <= MAX_COMPRESSED_BYTES;
  if (compressible) reply.header('vary', 'accept-encoding');
  if (isUnchanged(request, entityTag, mtime)) return reply.code(304).send();
  reply.header('content-type', contentType);
  if (!compressible || !acceptsGzip(request.headers['accept-encoding'])) {
    return reply.header('content-length', size).send(createReadStream(filePath));
  }
  const body = await compressed.get(filePath, `${size}:${mtimeMs}`);
  return reply.header('content-encoding', 'gzip').header('content-length', body.length).send(body);
}

/**
 * Serves a built web app from root. Paths that name no file and look like app routes
 * (no file extension, outside the bundles' folder) get index.html, because the web app routes on
 * the client.
 */
export function serveWebApp(
  app: FastifyInstance,
  root: string,
  isApiPath: (url: string) => boolean,
) {
  const absoluteRoot = path.resolve(root);
  const compressed = new CompressedFiles();
  app.get('/*', async (request, reply) => {
    const urlPath = canonicalPath(request.url);
    if (urlPath === null || isApiPath(request.url)) return reply.callNotFound();
    const file = await findFile(absoluteRoot, urlPath);
    if (file) return sendFile(compressed, request, reply, absoluteRoot, file);
    // A missing bundle is a 404, never the app page, which a browser would then keep as the bundle.
    if (urlPath.startsWith(`/${HASHED_FOLDER}`) || path.posix.extname(urlPath)) {
      return reply.callNotFound();
    }
    const index = await findFile(absoluteRoot, '/');
    if (!index) return reply.callNotFound();
    return sendFile(compressed, request, reply, absoluteRoot, index);
  });
}
