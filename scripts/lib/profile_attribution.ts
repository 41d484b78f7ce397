import { MODULE_LOADER, type BundleSourceMap } from './bundle_source_map';
import { median } from './paired_loads';

/** The parts of a Chromium CPU profile (the DevTools protocol's Profiler.Profile) read here. */
export interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
    children?: number[];
  }[];
  samples?: number[];
  timeDeltas?: number[];
}

/** The source URL the readiness probe runs under, so that its frames can be told apart. */
export const PROBE_SCRIPT_URL = 'quorvex-readiness-probe.js';

/** Rows for the browser's own work, which no package of the bundle runs. */
export const BROWSER_ROWS = {
  '(program)': 'browser: parsing, style, layout, paint',
  '(garbage collector)': 'browser: garbage collection',
  '(idle)': 'browser: idle (waiting on network, timers)',
  probe: 'browser: style and layout read by the probe',
  other: 'browser: other scripts (test harness)',
} as const;

const ENGINE_ENTRIES = new Set(['(program)', '(garbage collector)', '(idle)', '(root)']);

type Node = CpuProfile['nodes'][number];

/**
 * Milliseconds of CPU profile samples per owner: a package, or a folder of ours, for code of
 * the bundle; a browser row for the rest. Two things make a plain self-time count misleading:
 * - V8 compiles a module's code when it first runs and counts that to the caller, which is
 *   Metro's module loader for every module; the loader's own time is handed on to the modules
 *   it started, in proportion to their code size.
 * - Calls into the browser (appendChild, insertRule) are counted to the package that made them.
 */
export function selfTimeByOwner(
  profile: CpuProfile,
  isBundle: (scriptUrl: string) => boolean,
  sourceMap: BundleSourceMap,
): Map<string, number> {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = new Map<number, Node>();
  for (const node of profile.nodes) {
    for (const child of node.children ?? []) parents.set(child, node);
  }
  const bundleOwner = (node: Node) =>
    sourceMap.ownerOfFunctionAt(node.callFrame.lineNumber, node.callFrame.columnNumber);

  /** Owners, with shares adding up to 1, that a sample taken in `node` is counted to. */
  const sharesCache = new Map<number, [string, number][]>();
  const sharesOf = (node: Node): [string, number][] => {
    const cached = sharesCache.get(node.id);
    if (cached) return cached;
    const shares = computeShares(node);
    sharesCache.set(node.id, shares);
    return shares;
  };
  const computeShares = (node: Node): [string, number][] => {
    const { functionName, url } = node.callFrame;
    if (ENGINE_ENTRIES.has(functionName) && url === '') {
      return [[BROWSER_ROWS[functionName as keyof typeof BROWSER_ROWS] ?? functionName, 1]];
    }
    if (isBundle(url)) {
      const owner = bundleOwner(node);
      return owner === MODULE_LOADER ? loaderShares(node) : [[owner, 1]];
    }
    // Outside the bundle: the probe, the harness, or a browser function called by a package.
    for (let caller = node; caller; caller = parents.get(caller.id)!) {
      if (caller.callFrame.url === PROBE_SCRIPT_URL) return [[BROWSER_ROWS.probe, 1]];
      if (isBundle(caller.callFrame.url)) return sharesOf(caller);
    }
    return [[BROWSER_ROWS.other, 1]];
  };
  // The modules the loader started from here, weighed by the length of their code.
  const loaderShares = (node: Node): [string, number][] => {
    const started = (node.children ?? [])
      .map((id) => nodes.get(id)!)
      .filter((child) => isBundle(child.callFrame.url) && bundleOwner(child) !== MODULE_LOADER);
    const weights = started.map((child) => sourceMap.lineLength(child.callFrame.lineNumber));
    const total = weights.reduce((sum, weight) => sum + weight, 0);
    if (total === 0) return [[MODULE_LOADER, 1]];
    return started.map((child, index) => [bundleOwner(child), weights[index] / total]);
  };

  const totals = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  // A sample lasts until the next one is taken.
  samples.forEach((id, index) => {
    const ms = (deltas[index + 1] ?? 0) / 1000;
    const node = nodes.get(id);
    if (!node) return;
    for (const [owner, share] of sharesOf(node)) {
      totals.set(owner, (totals.get(owner) ?? 0) + ms * share);
    }
  });
  return totals;
}

/** Per owner, the median over several profiled loads (an owner missing from a load counts 0). */
export function medianByOwner(loads: readonly Map<string, number>[]): Map<string, number> {
  const owners = new Set(loads.flatMap((load) => [...load.keys()]));
  const medians = new Map<string, number>();
  for (const owner of owners) medians.set(owner, median(loads.map((load) => load.get(owner) ?? 0)));
  return medians;
}
