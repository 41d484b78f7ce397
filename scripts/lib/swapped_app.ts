// A copy of our app with some of its source files swapped, built for the web and served with a
// backend of its own: the reference a budget is judged against, built in the same run.
import { cp, mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer } from '../../server/start';
import { BUILD_SETTINGS_FILES } from './blank_app';
import { reservePort } from './free_port';
import { loopbackOrigin } from './loopback';
import { buildWebApp } from './web_build';

const HOST = '127.0.0.1';

/** What a swapped copy is made of: our project, sharing our node_modules. */
const PROJECT_FILES = [
  'src',
  'assets',
  'public',
  'plugins',
  'app.json',
  'metro.config.js',
  'package.json',
  'tsconfig.json',
];

/** Project-relative path to the file's new text, given its text in our project ('' if none). */
export type SourceSwaps = Record<string, (ours: string) => string>;

export interface SwappedApp {
  /** The loopback origin serving the copy's web build and its API. */
  origin: string;
  close(): Promise<void>;
}

/** Builds the copy of `projectRoot` with `swaps` applied and serves it on a port of its own. */
export async function serveSwappedApp(
  projectRoot: string,
  name: string,
  swaps: SourceSwaps,
): Promise<SwappedApp> {
  const root = await createSwappedProject(projectRoot, name, swaps);
  const dist = await mkdtemp(path.join(tmpdir(), `quorvex-${name}-dist-`));
  const removeFiles = async () => {
    await rm(dist, { recursive: true, force: true });
    await rm(root, { recursive: true, force: true });
  };
  try {
    const port = await reservePort(HOST);
    const origin = loopbackOrigin(HOST, port);
    await buildWebApp({ projectRoot: root, outputDir: dist, apiBaseUrl: `${origin}/app-api` });
    const server = await startServer({
      host: HOST,
      port,
      databasePath: ':memory:',
      quiet: true,
      webRoot: dist,
    });
    return {
      origin,
      close: async () => {
        await server.close();
        await removeFiles();
      },
    };
  } catch (error) {
    await removeFiles();
    throw error;
  }
}

async function createSwappedProject(
  projectRoot: string,
  name: string,
  swaps: SourceSwaps,
): Promise<string> {
  const root = await mkdtemp(path.join(tmpdir(), `quorvex-${name}-`));
  for (const entry of [...PROJECT_FILES, ...BUILD_SETTINGS_FILES]) {
    await cp(path.join(projectRoot, entry), path.join(root, entry), {
      recursive: true,
      dereference: true,
    });
  }
  for (const [file, swap] of Object.entries(swaps)) {
    const target = path.join(root, file);
    const ours = await readFile(target, 'utf8').catch(() => '');
    await mkdir(path.dirname(target), { recursive: true });
    await writeFile(target, swap(ours));
  }
  await symlink(path.join(projectRoot, 'node_modules'), path.join(root, 'node_modules'), 'dir');
  return root;
}
