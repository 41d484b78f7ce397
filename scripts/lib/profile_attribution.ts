import type { BundleSourceMap } from './bundle_source_map';

/** The parts of a Chromium CPU profile (the DevTools protocol's Profiler.Profile) read here. */
export interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  }[];
  samples?: number[];
  timeDeltas?: number[];
}

/** The profiler's own entries: waiting, the engine's work outside scripts, collection. */
const ENGINE_ENTRIES = new Set(['(root)', '(idle)', '(program)', '(garbage collector)']);

/**
 * Milliseconds of CPU profile samples per owner of the running function: a package or a
 * folder of ours for code of the bundle, the profiler's own names for the engine's work.
 */
export function selfTimeByOwner(
  profile: CpuProfile,
  isBundle: (scriptUrl: string) => boolean,
  sourceMap: BundleSourceMap,
): Map<string, number> {
  const ownerOfNode = new Map<number, string>();
  for (const { id, callFrame } of profile.nodes) {
    let owner = '(browser and other scripts)';
    if (ENGINE_ENTRIES.has(callFrame.functionName)) owner = callFrame.functionName;
    else if (isBundle(callFrame.url))
      owner = sourceMap.ownerOfFunctionAt(callFrame.lineNumber, callFrame.columnNumber);
    ownerOfNode.set(id, owner);
  }
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  const totals = new Map<string, number>();
  // A sample lasts until the next one is taken.
  samples.forEach((node, index) => {
    const owner = ownerOfNode.get(node) ?? '(browser and other scripts)';
    const ms = (deltas[index + 1] ?? 0) / 1000;
    totals.set(owner, (totals.get(owner) ?? 0) + ms);
  });
  return totals;
}
