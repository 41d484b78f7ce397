import type { FastifyInstance, FastifyReply } from 'fastify';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';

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

async function sendFile(reply: FastifyReply, filePath: string, urlPath: string) {
  const { size } = await stat(filePath);
  const extension = path.extname(filePath).toLowerCase();
  return reply
    .header('content-type', CONTENT_TYPES[extension] ?? 'application/octet-stream')
    .header('content-length', size)
    .header(
      'cache-control',
      urlPath.startsWith(HASHED_ASSETS) ? 'public, max-age=31536000, immutable' : 'no-cache',
    )
    .send(createReadStream(filePath));
}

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
  app.get('/*', async (request, reply) => {
    const urlPath = request.url.split('?')[0];
    if (isApiPath(urlPath)) return reply.callNotFound();
    const file = await findFile(absoluteRoot, urlPath);
    if (file) return sendFile(reply, file, urlPath);
    if (path.extname(urlPath)) return reply.callNotFound();
    return sendFile(reply, path.join(absoluteRoot, 'index.html'), urlPath);
  });
}
