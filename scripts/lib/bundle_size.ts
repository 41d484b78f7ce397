import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export interface BundleSize {
  files: string[];
  bytesByFile: Map<string, number>;
  rawBytes: number;
  gzipBytes: number;
}

/** The JavaScript that `expo export -p web` emitted (entry and any split chunks). */
export async function measureWebBundle(distDir: string): Promise<BundleSize> {
  const jsDir = path.join(distDir, '_expo', 'static', 'js');
  const files = (await readdir(jsDir, { recursive: true }))
    .filter((file) => file.endsWith('.js'))
    .map((file) => path.join(jsDir, file))
    .sort();
  const bytesByFile = new Map<string, number>();
  let rawBytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const bytes = await readFile(file);
    bytesByFile.set(file, bytes.length);
    rawBytes += bytes.length;
    gzipBytes += gzipSync(bytes, { level: 9 }).length;
  }
  return { files, bytesByFile, rawBytes, gzipBytes };
}
