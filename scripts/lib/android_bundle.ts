import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportApp, type ExportOptions } from './web_build';

export interface AndroidBundle {
  /** The Hermes bytecode bundles (.hbc) the release build would embed. */
  files: string[];
  bytes: number;
  /** What the bundles take in an APK, which stores them compressed. */
  gzipBytes: number;
  /** Fonts, pictures and other files the bundles refer to. */
  assetBytes: number;
}

/**
 * Exports the Android bundle as CI and a release build do (`expo export -p android`: Hermes
 * bytecode, the project's production settings) and measures it.
 */
export async function exportAndroidBundle(
  options: Omit<ExportOptions, 'platform'>,
): Promise<AndroidBundle> {
  await exportApp({ ...options, platform: 'android' });
  const bundleDir = path.join(options.outputDir, '_expo', 'static', 'js', 'android');
  const files = (await readdir(bundleDir))
    .filter((file) => file.endsWith('.hbc'))
    .map((file) => path.join(bundleDir, file));
  let bytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const content = await readFile(file);
    bytes += content.length;
    gzipBytes += gzipSync(content, { level: 9 }).length;
  }
  return {
    files,
    bytes,
    gzipBytes,
    assetBytes: await folderBytes(path.join(options.outputDir, 'assets')),
  };
}

async function folderBytes(dir: string): Promise<number> {
  let total = 0;
  for (const entry of await readdir(dir, { recursive: true, withFileTypes: true }).catch(
    () => [],
  )) {
    if (entry.isFile()) total += (await stat(path.join(entry.parentPath, entry.name))).size;
  }
  return total;
}
