/*
 * Cuts each generated line into spans at the source map's segments and adds each span's length to
 * the owner of its source. Owners are worked out once per source, so a segment needs only an index
 * lookup. Line breaks are left out of the totals.
 */
import { readFile } from 'node:fs/promises';

interface SourceMap {
  sources: string[];
  mappings: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUES = new Map([...BASE64].map((char, index) => [char, index]));

/**
 * How many characters of a bundle each package (or, for our own code, each top folder)
 * produced, read from the bundle's source map. Characters that map to no source are
 * counted under "(runtime)".
 */
export async function bundleComposition(bundleFile: string): Promise<Map<string, number>> {
  const bundle = await readFile(bundleFile, 'utf8');
  const map = JSON.parse(await readFile(`${bundleFile}.map`, 'utf8')) as SourceMap;
  const owners = map.sources.map(ownerOf);
  const totals = new Map<string, number>();
  const add = (owner: string, count: number) => totals.set(owner, (totals.get(owner) ?? 0) + count);

  const lines = bundle.split('\n');
  // Source indexes are deltas that run on across lines, so this sits outside the loop, while the
  // column restarts at 0 on each line.
  let source = 0;
  map.mappings.split(';').forEach((lineMappings, lineIndex) => {
    const lineLength = lines[lineIndex]?.length ?? 0;
    let column = 0;
    let spanStart = 0;
    let spanOwner = '(runtime)';
    for (const segment of lineMappings.split(',').filter(Boolean)) {
      const fields = decodeVlq(segment);
      column += fields[0];
      // A segment closes the span before it, so the length goes to the previous owner before
      // spanOwner changes.
      add(spanOwner, column - spanStart);
      spanStart = column;
      if (fields.length >= 4) {
        source += fields[1];
        spanOwner = owners[source] ?? '(runtime)';
      } else {
        spanOwner = '(runtime)';
      }
    }
    // The tail after the last segment; a line without segments counts wholly as "(runtime)".
    add(spanOwner, lineLength - spanStart);
  });
  return totals;
}

function ownerOf(source: string): string {
  const parts = source.split(/[\\/]/);
  // The last node_modules wins, so a nested dependency counts as itself.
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
      // The lowest bit is the sign: "D" (3) gives -1, and "gB" (0 + 1 << 5 = 32) gives 16.
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}
