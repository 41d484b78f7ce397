import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

export interface WebBuildOptions {
  /** Folder of the Expo project to build (its node_modules must hold the expo CLI). */
  projectRoot: string;
  outputDir: string;
  /** Compiled into the bundle as EXPO_PUBLIC_API_BASE_URL. */
  apiBaseUrl?: string;
  sourceMaps?: boolean;
  /** Writes assetmap.json, which names each asset file. */
  assetMap?: boolean;
  /** Receives the CLI's output as it comes; by default it is kept for the error message only. */
  onOutput?: (chunk: string) => void;
}

export interface ExportOptions extends WebBuildOptions {
  platform: 'web' | 'android';
}

export interface WebBuild {
  /** The experimental bundler features the Expo CLI reported as enabled ("tree shaking", …). */
  experimentalFeatures: string[];
}

// How the Expo CLI announces an experimental feature it runs with.
const EXPERIMENTAL_FEATURE = /^Experimental (.+) is enabled\.$/gm;

/**
 * Exports the web app with `expo export -p web`, a production build: the CLI reads the project's
 * .env.production (tree shaking) and metro.config.js as for a build by hand.
 */
export function buildWebApp(options: WebBuildOptions): Promise<WebBuild> {
  return exportApp({ ...options, platform: 'web' });
}

/**
 * Runs `expo export` for one platform.
 *
 * EXPO_PUBLIC_ values are inlined when a module is transformed, and Metro's transform
 * cache does not notice when they change, so every build gets a cache of its own:
 * a bundle can never carry the base URL of an earlier build.
 */
export async function exportApp(options: ExportOptions): Promise<WebBuild> {
  const cacheDir = await mkdtemp(path.join(tmpdir(), 'quorvex-metro-'));
  const expoCli = require.resolve('expo/bin/cli', { paths: [options.projectRoot] });
  const args = [expoCli, 'export', '-p', options.platform, '--output-dir', options.outputDir];
  if (options.sourceMaps) args.push('--source-maps');
  if (options.assetMap) args.push('--dump-assetmap');
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', TMPDIR: cacheDir };
  if (options.apiBaseUrl === undefined) delete env.EXPO_PUBLIC_API_BASE_URL;
  else env.EXPO_PUBLIC_API_BASE_URL = options.apiBaseUrl;
  try {
    const output = await run(process.execPath, args, options.projectRoot, env, options.onOutput);
    const experimentalFeatures = [...output.matchAll(EXPERIMENTAL_FEATURE)].map(
      (match) => match[1],
    );
    return { experimentalFeatures };
  } finally {
    await rm(cacheDir, { recursive: true, force: true });
  }
}

function run(
  command: string,
  args: string[],
  cwd: string,
  env: NodeJS.ProcessEnv,
  onOutput: (chunk: string) => void = () => {},
) {
  return new Promise<string>((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const collect = (chunk: Buffer) => {
      output += chunk;
      onOutput(chunk.toString());
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve(output);
      else reject(new Error(`expo export failed in ${cwd} (exit ${code}):\n${output}`));
    });
  });
}
