/**
 * Feeds small modules to Babel with the import plugin and compares the printed code with the
 * expected text, character for character. One table pairs an input with its rewritten form, the
 * other holds inputs that must come out unchanged. Both go through the same transform helper.
 */
const { describe, expect, it } = require('@jest/globals');
const { transformSync } = require('@babel/core');

/** The production build's module steps, without the rest of the preset: the output stays ESM. */
function transform(code) {
  // With babelrc and configFile off, the project's own Babel config stays out and just these
  // plugins act. The JSX plugin only lets the parser accept JSX, so tags survive into the output
  // that the List case checks.
  return transformSync(code, {
    filename: '/app/module.js',
    babelrc: false,
    configFile: false,
    plugins: [
      '@babel/plugin-syntax-jsx',
      'react-native-paper/babel',
      require.resolve('./babel.shakeable_imports.js'),
    ],
  }).code;
}

const lines = (...code) => code.join('\n');

describe('the import step of the production build', () => {
  it.each([
    [
      'a namespace read by member names imports those names',
      lines("import * as Colors from './colors';", 'f(Colors.black, Colors.white, Colors.black);'),
      lines(
        "import { black as _Colors_black, white as _Colors_white } from './colors';",
        'f(_Colors_black, _Colors_white, _Colors_black);',
      ),
    ],
    [
      "Paper's List, drawn as JSX members, imports the items drawn",
      lines(
        "import { List } from 'react-native-paper';",
        'const a = <List.Item left={<List.Icon />} />;',
      ),
      lines(
        'import { Item as _List_Item, Icon as _List_Icon } from "react-native-paper/lib/module/components/List/List";',
        'const a = <_List_Item left={<_List_Icon />} />;',
      ),
    ],
    [
      'a name imported only to be exported is re-exported in the import’s place',
      lines(
        "import { useQueries } from './useQueries';",
        "import { later } from './later';",
        'later();',
        'export { useQueries };',
      ),
      lines(
        'export { useQueries } from "./useQueries";',
        "import { later } from './later';",
        'later();',
      ),
    ],
    [
      'a default import exported under a name is re-exported as the default',
      lines("import Item from './Item';", 'export { Item as ListItem };'),
      'export { default as ListItem } from "./Item";',
    ],
  ])('%s', (_name, code, expected) => {
    // Quotes count in this comparison: a source string the plugin builds itself prints in double
    // quotes, while an untouched one keeps the quotes of the input.
    expect(transform(code)).toBe(expected);
  });

  it.each([
    ['passed on', "import * as Colors from './colors';\nf(Colors);"],
    ['read by a computed key', "import * as Colors from './colors';\nf(Colors[name]);"],
    ['assigned to', "import * as Colors from './colors';\nColors.black = 1;"],
    ['exported itself', "import * as Colors from './colors';\nexport { Colors };"],
    [
      'read besides being exported',
      "import { black } from './colors';\nf(black);\nexport { black };",
    ],
  ])('keeps a namespace or name that is %s as it was', (_name, code) => {
    // The input doubles as the expected output, so a new case must already be written the way
    // Babel prints it.
    expect(transform(code)).toBe(code);
  });
});
