import * as fc from 'fast-check';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

interface Colour {
  model: string;
  [method: string]: unknown;
}
type MakeColour = (value?: unknown) => Colour;
type Method = (...args: unknown[]) => unknown;

// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain JavaScript, without types
const standIn = (require('./color') as { default: MakeColour }).default;
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the package, in CommonJS
const colorPackage = require('color') as MakeColour & { prototype: object };

const STAND_IN = 'src/theme/color.js (metro.config.js builds it in for the color package)';
const modules = path.join(__dirname, '../../node_modules');
// The bundled importers: Paper's ES modules, and Expo Router's React Navigation, which calls the
// package directly and through build/utils/color.js.
const SCANNED = ['react-native-paper/lib/module', 'expo-router/build'];

/** The texts by which `source` calls the package: its import's name, as ES module or CommonJS. */
function callsOfThePackage(source: string): string[] {
  const calls: string[] = [];
  for (const [, name] of source.matchAll(/import\s+([\w$]+)\s+from\s+['"]color['"]/g)) {
    calls.push(`${name}(`);
  }
  for (const [, name] of source.matchAll(
    /const ([\w$]+) = __importDefault\(require\("color"\)\)/g,
  )) {
    calls.push(`(0, ${name}.default)(`);
  }
  for (const [, name] of source.matchAll(
    /const ([\w$]+) = require\("(?:\.\.\/)+utils\/color"\)/g,
  )) {
    calls.push(`(0, ${name}.Color)(`);
  }
  return calls;
}

/** Where the bracket opened just before `from` closes. */
function afterClosing(source: string, from: number): number {
  let depth = 1;
  let at = from;
  while (depth > 0 && at < source.length) {
    if (source[at] === '(') depth++;
    else if (source[at] === ')') depth--;
    at++;
  }
  return at;
}

const CHAINED_CALL = /^\s*\??\.\s*([\w$]+)\s*\(/;

/** The calls chained onto the colour that the call whose arguments open at `from` makes. */
function chainFrom(source: string, from: number): string[] {
  const chain: string[] = [];
  let at = afterClosing(source, from);
  for (
    let call = CHAINED_CALL.exec(source.slice(at));
    call;
    call = CHAINED_CALL.exec(source.slice(at))
  ) {
    const argumentsFrom = at + call[0].length;
    at = afterClosing(source, argumentsFrom);
    chain.push(`${call[1]}(${source.slice(argumentsFrom, at - 1).trim()})`);
  }
  return chain;
}

/** Where `source` calls the package by `call`, other than for the colour a mix takes in. */
function* placesOf(call: string, source: string): Generator<number> {
  for (let start = source.indexOf(call); start >= 0; start = source.indexOf(call, start + 1)) {
    const before = source.slice(0, start);
    // The colour mixed in is read by the mix of the chain it is given to.
    if (!/[\w$.]$/.test(before) && !/\.mix\(\s*$/.test(before)) yield start;
  }
}

/**
 * Every chain of calls made on a colour of the package in the bundled importers, each call as
 * written ("alpha(0.5)", "rgb()"), with the importers and those that keep a colour unchained.
 */
function chainsOfTheImporters(): { chains: string[][]; importers: string[]; unchained: string[] } {
  const chains: string[][] = [];
  const importers: string[] = [];
  const unchained: string[] = [];
  for (const folder of SCANNED) {
    const names = readdirSync(path.join(modules, folder), { recursive: true, encoding: 'utf8' });
    for (const file of names.map((name) => `${folder}/${name.split(path.sep).join('/')}`)) {
      if (!file.endsWith('.js')) continue;
      const source = readFileSync(path.join(modules, file), 'utf8');
      const calls = callsOfThePackage(source);
      if (calls.length > 0) importers.push(file);
      for (const call of calls) {
        for (const start of placesOf(call, source)) {
          const chain = chainFrom(source, start + call.length);
          if (chain.length > 0) chains.push(chain);
          else unchained.push(file);
        }
      }
    }
  }
  return { chains, importers, unchained };
}

const scanned = chainsOfTheImporters();
const methodOf = (call: string) => call.slice(0, call.indexOf('('));
/** The chains by their methods and whether each takes an argument: "alpha(·).rgb().string()". */
const chainShapes = [
  ...new Set(
    scanned.chains.map((calls) => calls.map((call) => call.replace(/\(.+\)$/, '(·)')).join('.')),
  ),
].sort();

const amount = fc.oneof(
  fc.constantFrom(0, 0.06, 0.12, 0.5, 0.54, 0.71, 0.85, 1),
  fc.double({ min: 0, max: 1, noNaN: true }),
);
const hexText = fc
  .constantFrom(3, 4, 6, 8)
  .chain((length) =>
    fc.string({
      unit: fc.constantFrom(...'0123456789abcdefABCDEF'),
      minLength: length,
      maxLength: length,
    }),
  )
  .map((digits) => `#${digits}`);
const channelText = fc.integer({ min: -20, max: 300 }).map(String);
const alphaText = fc.oneof(
  fc.integer({ min: 0, max: 1000 }).map((thousandths) => String(thousandths / 1000)),
  fc.integer({ min: 0, max: 120 }).map((percent) => `${percent}%`),
  fc.constantFrom('1', '.5', '1.5'),
);
const rgbText = fc
  .tuple(
    channelText,
    channelText,
    channelText,
    fc.option(alphaText),
    fc.constantFrom(', ', ',', ' '),
  )
  .map(([r, g, b, alpha, gap]) => {
    const channels = `${r}${gap}${g}${gap}${b}`;
    return alpha === null
      ? `rgb(${channels})`
      : `rgba(${channels}${gap === ' ' ? ' / ' : gap}${alpha})`;
  });
const hslText = fc
  .tuple(
    fc.integer({ min: -7200, max: 7200 }).map((tenths) => String(tenths / 10)),
    fc.integer({ min: -100, max: 1200 }).map((tenths) => String(tenths / 10)),
    fc.integer({ min: -100, max: 1200 }).map((tenths) => String(tenths / 10)),
    fc.option(fc.integer({ min: 0, max: 1000 }).map((thousandths) => String(thousandths / 1000))),
  )
  .map(([h, s, l, alpha]) =>
    alpha === null ? `hsl(${h}, ${s}%, ${l}%)` : `hsla(${h}, ${s}%, ${l}%, ${alpha})`,
  );
// React Navigation's Button hands a darkened colour's text back to the package.
const darkenedText = fc
  .tuple(fc.oneof(hexText, rgbText), amount)
  .map(([text, ratio]) => String((colorPackage(text).darken as Method)(ratio)));
const colourText = fc.oneof(
  hexText,
  rgbText,
  hslText,
  darkenedText,
  fc.constantFrom('white', 'black', 'transparent'),
);

/** A colour as an importer hands it over: a text, nothing (Paper's unset outline), or a colour. */
type Given =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'nothing' }
  | { readonly kind: 'colour'; readonly text: string }
  | { readonly kind: 'lightened colour'; readonly text: string; readonly ratio: number };
const given: fc.Arbitrary<Given> = fc.oneof(
  { weight: 4, arbitrary: colourText.map((text) => ({ kind: 'text' as const, text })) },
  { weight: 1, arbitrary: fc.constant({ kind: 'nothing' as const }) },
  { weight: 1, arbitrary: colourText.map((text) => ({ kind: 'colour' as const, text })) },
  {
    weight: 1,
    arbitrary: fc
      .tuple(colourText, amount)
      .map(([text, ratio]) => ({ kind: 'lightened colour' as const, text, ratio })),
  },
);

function make(color: MakeColour, value: Given): Colour {
  switch (value.kind) {
    case 'nothing':
      return color(undefined);
    case 'text':
      return color(value.text);
    case 'colour':
      return color(color(value.text));
    case 'lightened colour':
      return color((color(value.text).lighten as Method)(value.ratio));
  }
}

/** The chain's result, or the fact that it threw. */
function outcome(color: MakeColour, shape: string, value: Given, other: Given, amounts: number[]) {
  try {
    let result: unknown = make(color, value);
    shape.split('.').forEach((call, index) => {
      const method = (result as Colour)[methodOf(call)] as Method;
      if (call.endsWith('()')) result = method.call(result);
      else if (methodOf(call) === 'mix')
        result = method.call(result, make(color, other), amounts[index]);
      else result = method.call(result, amounts[index]);
    });
    return result;
  } catch (error) {
    return `threw: ${(error as Error).message}`;
  }
}

describe('the stand-in for the color package', () => {
  it('finds every bundled importer and the chains they call', () => {
    expect(scanned.importers.length).toBeGreaterThanOrEqual(40);
    expect(scanned.importers).toEqual(
      expect.arrayContaining([
        'react-native-paper/lib/module/core/theming.js',
        'react-native-paper/lib/module/styles/overlay.js',
        'expo-router/build/react-navigation/elements/Button.js',
        'expo-router/build/react-navigation/elements/Badge.js',
        'expo-router/build/react-navigation/stack/views/Stack/Card.js',
      ]),
    );
    // A colour kept in a variable would hide its calls from this scan; Expo Router's
    // utils/color.js hands its colours on, and its importers' calls are scanned.
    expect([...new Set(scanned.unchained)]).toEqual(['expo-router/build/utils/color.js']);
  });

  it.each([...new Set(scanned.chains.flatMap((calls) => calls.map(methodOf)))].sort())(
    'carries %s(), which the importers call',
    (method) => {
      const colour = standIn('#336699');
      const call = () => (colour[method] as Method).call(colour, standIn('#FFFFFF'), 0.5);
      expect(call).not.toThrow();
    },
  );

  it.each(chainShapes)('gives what the package gives for %s', (shape) => {
    fc.assert(
      fc.property(
        given,
        given,
        fc.array(amount, { minLength: 4, maxLength: 4 }),
        (value, other, amounts) => {
          const expected = outcome(colorPackage, shape, value, other, amounts);
          expect(String(expected)).not.toMatch(/^threw/);
          expect(outcome(standIn, shape, value, other, amounts)).toEqual(expected);
        },
      ),
      {
        numRuns: 300,
        examples: [
          // Grey 128, where the package's light and dark meet.
          [{ kind: 'text', text: '#808080' }, { kind: 'nothing' }, [0.5, 0.5, 0.5, 0.5]],
          // A hue from below 0, which the package brings round the circle twice.
          [{ kind: 'text', text: 'hsl(-504.8, 50%, 50%)' }, { kind: 'nothing' }, [0, 0, 0, 0]],
        ],
      },
    );
  });

  it.each([
    ['a named colour it does not know', 'rebeccapurple'],
    ['a percentage rgb', 'rgb(10%, 20%, 30%)'],
    ['an hwb', 'hwb(120, 10%, 20%)'],
    ['a number', 0x336699],
    ['an array', [51, 102, 153]],
    ['an object', { r: 51, g: 102, b: 153 }],
    ['a misspelt text', 'rgb(51, 102)'],
    ['an empty text', ''],
  ])('refuses %s, naming where colours are read', (_, value) => {
    expect(() => standIn(value)).toThrow(`${STAND_IN} reads hex, rgb(a), hsl(a), white, black`);
  });

  it('throws on every method of the package it does not carry, naming where to add it', () => {
    const colour = standIn('#336699');
    for (const method of Object.getOwnPropertyNames(colorPackage.prototype)) {
      expect(colour[method]).toBeInstanceOf(Function);
      try {
        (colour[method] as Method).call(colour, standIn('#FFFFFF'));
      } catch (error) {
        expect((error as Error).message).toBe(
          `${STAND_IN} does not carry ${method}(): add it there`,
        );
      }
    }
  });

  it('refuses to mix with something that is not a colour, as the package does', () => {
    expect(() => (standIn('#336699').mix as Method)('#FFFFFF')).toThrow(
      'Argument to "mix" was not a Color instance, but rather an instance of string',
    );
  });
});
