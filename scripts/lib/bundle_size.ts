import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export interface BundleSize {
  files: string[];
  bytesByFile: Map<string, number>;
  rawBytes: number;
  gzipBytes: number;
  /** The bundles index.html loads: the entry and any it needs first (a common or runtime one). */
  atStart: { files: string[]; rawBytes: number; gzipBytes: number };
}

/** The JavaScript that `expo export -p web` emitted (entry and any split chunks). */
export async function measureWebBundle(distDir: string): Promise<BundleSize> {
  const jsDir = path.join(distDir, '_expo', 'static', 'js');
  const files = (await readdir(jsDir, { recursive: true }))
    .filter((file) => file.endsWith('.js'))
    .map((file) => path.join(jsDir, file))
    .sort();
  const startFiles = await scriptsOfPage(distDir);
  const bytesByFile = new Map<string, number>();
  const total = { rawBytes: 0, gzipBytes: 0 };
  const atStart = { files: startFiles, rawBytes: 0, gzipBytes: 0 };
  for (const file of files) {
    const bytes = await readFile(file);
    const gzipBytes = gzipSync(bytes, { level: 9 }).length;
    bytesByFile.set(file, bytes.length);
    for (const sum of startFiles.includes(file) ? [total, atStart] : [total]) {
      sum.rawBytes += bytes.length;
      sum.gzipBytes += gzipBytes;
    }
  }
  return { files, bytesByFile, ...total, atStart };
}

/** The script files that the exported index.html names. */
async function scriptsOfPage(distDir: string): Promise<string[]> {
  const html = await readFile(path.join(distDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="\/([^"]+\.js)"/g)].map((match) =>
    path.join(distDir, match[1]),
  );
}
