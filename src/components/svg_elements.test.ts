import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain JavaScript, without types
const drawnElements = require('./svg_elements') as Record<string, unknown>;

const root = path.join(__dirname, '../..');
// The QR code's logo is built in its web variant (metro.config.js): no poster has a logo.
const NOT_BUILT = /LogoSVG[\\/]index\.native\.js$/;
// What imports react-native-svg's elements on Android: our sources and the QR code's.
const IMPORTERS = [
  path.join(root, 'src'),
  path.join(root, 'node_modules/react-native-qrcode-svg/src'),
];

/** The names each module of `folder` imports from 'react-native-svg' ("default" for Svg). */
function namesImported(folder: string): string[] {
  const names = new Set<string>();
  for (const file of readdirSync(folder, { recursive: true, encoding: 'utf8' })) {
    if (!/\.[jt]sx?$/.test(file) || /\.test\.[jt]sx?$/.test(file) || NOT_BUILT.test(file)) continue;
    const text = readFileSync(path.join(folder, file), 'utf8');
    const pattern =
      /import\s+(?!type\b)([\w$]+)?\s*,?\s*(?:\{([^}]*)\})?\s*from\s+'react-native-svg'/g;
    for (const [, defaultName, named] of text.matchAll(pattern)) {
      if (defaultName) names.add('default');
      for (const name of named?.split(',') ?? []) {
        const imported = name.trim().split(/\s+as\s+/)[0];
        if (imported && !imported.startsWith('type ')) names.add(imported);
      }
    }
  }
  return [...names].sort();
}

describe("Android's react-native-svg elements", () => {
  it.each(IMPORTERS.flatMap((folder) => namesImported(folder)))('hold %s', (name) => {
    expect(drawnElements[name]).toBeDefined();
  });
});
