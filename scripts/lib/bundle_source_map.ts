import { readFile } from 'node:fs/promises';

interface SourceMapJson {
  sources: string[];
  mappings: string;
}

/** A stretch of generated code that starts at `column` and belongs to `owner`. */
interface Span {
  column: number;
  owner: string;
}

/** Generated code that maps to no source file (Metro emits JSON modules without mappings). */
export const UNMAPPED = '(unmapped)';

/** Metro's require, which starts each module's code on first use. */
export const MODULE_LOADER = '(module loader)';

/**
 * What follows the last function's code in Hermes bytecode: the string table, object and array
 * literals (JSON modules among them) and the debug information, which no source map maps.
 */
export const BYTECODE_DATA = '(strings, literals, debug info)';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUES = new Map([...BASE64].map((char, index) => [char, index]));

/**
 * A bundle read together with its source map, answering which package (or, for our own
 * code, which top folder under src/) produced each piece of the generated code.
 */
export class BundleSourceMap {
  private constructor(
    /** The generated lines, when they are text. */
    private readonly lines: readonly string[] | undefined,
    private readonly lineLengths: readonly number[],
    private readonly spans: Span[][],
  ) {}

  static async load(bundleFile: string): Promise<BundleSourceMap> {
    const lines = (await readFile(bundleFile, 'utf8')).split('\n');
    const lengths = lines.map((line) => line.length);
    return new BundleSourceMap(lines, lengths, await readSpans(bundleFile));
  }

  /**
   * A Hermes bytecode bundle with its source map, whose one line's columns are byte offsets:
   * each function's code is counted to its source, and all that follows the last function to
   * BYTECODE_DATA.
   */
  static async loadBytecode(bundleFile: string): Promise<BundleSourceMap> {
    const bytes = (await readFile(bundleFile)).length;
    const [spans] = await readSpans(bundleFile);
    // The last function's few bytes are counted with the data: where its code ends is not known.
    const dataStart = spans.at(-1)?.column ?? 0;
    const code = spans.slice(0, -1);
    return new BundleSourceMap(
      undefined,
      [bytes],
      [[...code, { column: dataStart, owner: BYTECODE_DATA }]],
    );
  }

  /** Characters (bytes, of bytecode) of generated code per owner. */
  composition(): Map<string, number> {
    const totals = new Map<string, number>();
    this.forEachStretch((owner, _line, start, end) =>
      totals.set(owner, (totals.get(owner) ?? 0) + end - start),
    );
    return totals;
  }

  /** The largest stretches without a source, with their first characters to tell what they are. */
  largestUnmapped(count: number): { length: number; preview: string }[] {
    const stretches: { length: number; preview: string }[] = [];
    this.forEachStretch((owner, line, start, end) => {
      if (owner === UNMAPPED) {
        const preview = this.lines?.[line].slice(start, start + 60) ?? '';
        stretches.push({ length: end - start, preview });
      }
    });
    return stretches.sort((a, b) => b.length - a.length).slice(0, count);
  }

  /**
   * The owner of the function that starts at a zero-based line and column of the bundle.
   * A production bundle holds one module a line, and a function that starts in generated code
   * without a source (Metro's wrapper `__d(function(…){`, Babel's interop helpers) belongs to
   * the module of its line: the first source mapped after it.
   */
  ownerOfFunctionAt(line: number, column: number): string {
    const spans = this.spans[line] ?? [];
    const index = lastIndexAtOrBefore(spans, column);
    const here = spans[index];
    if (here && here.owner !== UNMAPPED) return here.owner;
    return spans.slice(index + 1).find((span) => span.owner !== UNMAPPED)?.owner ?? UNMAPPED;
  }

  /** Characters of a zero-based line: of one module's code, in a production bundle. */
  lineLength(line: number): number {
    return this.lineLengths[line] ?? 0;
  }

  private forEachStretch(visit: (owner: string, line: number, start: number, end: number) => void) {
    this.lineLengths.forEach((length, line) => {
      const spans = this.spans[line] ?? [];
      let start = 0;
      let owner = UNMAPPED;
      for (const span of spans) {
        visit(owner, line, start, span.column);
        start = span.column;
        owner = span.owner;
      }
      visit(owner, line, start, length);
    });
  }
}

/** The spans of each generated line, from the bundle's source map beside it. */
async function readSpans(bundleFile: string): Promise<Span[][]> {
  const map = JSON.parse(await readFile(`${bundleFile}.map`, 'utf8')) as SourceMapJson;
  const owners = map.sources.map(ownerOf);
  let source = 0;
  return map.mappings.split(';').map((lineMappings) => {
    let column = 0;
    return lineMappings
      .split(',')
      .filter(Boolean)
      .map((segment) => {
        const fields = decodeVlq(segment);
        column += fields[0];
        if (fields.length < 4) return { column, owner: UNMAPPED };
        source += fields[1];
        return { column, owner: owners[source] ?? UNMAPPED };
      });
  });
}

/** Index of the last span starting at or before `column`; -1 when there is none. */
function lastIndexAtOrBefore(spans: Span[], column: number): number {
  let low = 0;
  let high = spans.length - 1;
  let found = -1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (spans[middle].column <= column) {
      found = middle;
      low = middle + 1;
    } else {
      high = middle - 1;
    }
  }
  return found;
}

function ownerOf(source: string): string {
  if (/[\\/]metro-require[\\/]|[\\/]metro-runtime[\\/]src[\\/]polyfills[\\/]require/.test(source)) {
    return MODULE_LOADER;
  }
  // Metro names the route folder's context module "src/app?ctx=…".
  const parts = source.split('?')[0].split(/[\\/]/);
  const modules = parts.lastIndexOf('node_modules');
  if (modules >= 0) {
    const name = parts[modules + 1] ?? '';
    return name.startsWith('@') ? `${name}/${parts[modules + 2]}` : name;
  }
  const src = parts.indexOf('src');
  return src >= 0 ? parts.slice(src, src + 2).join('/') : source;
}

/** One source-map segment: the relative values of its fields. */
function decodeVlq(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64_VALUES.get(char);
    if (digit === undefined) throw new Error(`Invalid source map segment: ${segment}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}
