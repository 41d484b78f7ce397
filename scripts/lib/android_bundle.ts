import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { BundleSourceMap } from './bundle_source_map';
import { exportApp, type ExportOptions } from './web_build';

export interface AndroidBundle {
  /** The Hermes bytecode bundles (.hbc) the release build would embed. */
  files: string[];
  bytes: number;
  /** What the bundles take in an APK, which stores them compressed. */
  gzipBytes: number;
  /** Fonts, pictures and other files the bundles refer to. */
  assetBytes: number;
  /** Each asset's bytes, by its name and type ("MaterialCommunityIcons.ttf"). */
  assets: Map<string, number>;
  /** The entry bundle's bytecode by the package (or folder of ours) it was compiled from. */
  sourceMap: BundleSourceMap;
}

/** What `expo export --dump-assetmap` says of each asset. */
interface AssetMapEntry {
  name: string;
  type: string;
  files: string[];
  fileHashes: string[];
}

/**
 * Exports the Android bundle as a release build embeds it (`expo export -p android`: Hermes
 * bytecode, the project's production settings) and measures it. With source maps, as React
 * Native's Gradle plugin compiles it (hermesc -O -output-source-map): the debug information then
 * goes to the map, where an export without maps (scripts/check_android_bundle.sh) keeps it in
 * the bytecode, a quarter more.
 */
export async function exportAndroidBundle(
  options: Omit<ExportOptions, 'platform' | 'sourceMaps' | 'assetMap'>,
): Promise<AndroidBundle> {
  await exportApp({ ...options, platform: 'android', sourceMaps: true, assetMap: true });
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
  const entry = files.find((file) => path.basename(file).startsWith('entry-'));
  if (!entry) throw new Error(`No entry bundle in ${bundleDir}`);
  return {
    files,
    bytes,
    gzipBytes,
    assetBytes: await folderBytes(path.join(options.outputDir, 'assets')),
    assets: await assetSizes(options.outputDir),
    sourceMap: await BundleSourceMap.loadBytecode(entry),
  };
}

async function assetSizes(outputDir: string): Promise<Map<string, number>> {
  const assetMap = JSON.parse(
    await readFile(path.join(outputDir, 'assetmap.json'), 'utf8'),
  ) as Record<string, AssetMapEntry>;
  const sizes = new Map<string, number>();
  for (const asset of Object.values(assetMap)) {
    const name = `${asset.name}.${asset.type}`;
    for (const hash of asset.fileHashes) {
      const file = path.join(outputDir, 'assets', hash);
      const bytes = await stat(file).then(
        (info) => info.size,
        () => 0,
      );
      sizes.set(name, (sizes.get(name) ?? 0) + bytes);
    }
  }
  return sizes;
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
