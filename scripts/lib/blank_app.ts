import { copyFile, mkdir, mkdtemp, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** The text the blank app shows; it is interactive once this is on screen. */
export const BLANK_APP_TEXT = 'Blank Expo Router app';

const FILES: Record<string, string> = {
  'package.json': JSON.stringify({
    name: 'blank-router-app',
    private: true,
    main: 'expo-router/entry',
  }),
  'app.json': JSON.stringify({
    expo: {
      name: 'blank',
      slug: 'blank',
      web: { output: 'single', bundler: 'metro' },
      plugins: ['expo-router'],
    },
  }),
  'src/app/_layout.tsx': [
    "import { Stack } from 'expo-router';",
    '',
    'export default function RootLayout() {',
    '  return <Stack />;',
    '}',
    '',
  ].join('\n'),
  // Our build settings, without the module choices that say what our screens draw.
  'metro.config.js':
    "module.exports = require('./metro.build_settings').buildSettings(__dirname);\n",
  'src/app/index.tsx': [
    "import { Text } from 'react-native';",
    '',
    'export default function Index() {',
    `  return <Text>${BLANK_APP_TEXT}</Text>;`,
    '}',
    '',
  ].join('\n'),
};

/** The project's build settings, which the blank app is built with too. */
export const BUILD_SETTINGS_FILES = [
  'babel.config.js',
  'babel.shakeable_imports.js',
  'metro.build_settings.js',
  '.env.production',
];

/**
 * Writes the smallest Expo Router app into a temporary folder, sharing the project's
 * node_modules and build settings so that both apps are built from exactly the same library
 * versions in the same way: the only difference is our code.
 */
export async function createBlankRouterApp(projectRoot: string): Promise<string> {
  const root = await mkdtemp(path.join(tmpdir(), 'quorvex-blank-app-'));
  for (const [file, text] of Object.entries(FILES)) {
    await mkdir(path.dirname(path.join(root, file)), { recursive: true });
    await writeFile(path.join(root, file), text);
  }
  for (const file of BUILD_SETTINGS_FILES) {
    await copyFile(path.join(projectRoot, file), path.join(root, file));
  }
  await symlink(path.join(projectRoot, 'node_modules'), path.join(root, 'node_modules'), 'dir');
  return root;
}
