import type { PipeBrowser } from './pipeBrowser';

/** Objects of the script heap by kind and constructor ("object Array", "closure onEnded", "native AudioBuffer"). */
export type HeapCensus = Record<string, { count: number; bytes: number }>;

type Snapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
};

/**
 * A heap snapshot of the page (taken after a collection, as the inspector's is), counted by kind
 * and constructor: two of them side by side show which objects a long listen keeps.
 */
export async function heapCensus(browser: PipeBrowser, session: string): Promise<HeapCensus> {
  const chunks: string[] = [];
  const stop = browser.on('HeapProfiler.addHeapSnapshotChunk', (params: { chunk: string }) =>
    chunks.push(params.chunk),
  );
  try {
    await browser.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false }, session);
  } finally {
    stop();
  }
  const parsed = JSON.parse(chunks.join('')) as Snapshot;
  const fields = parsed.snapshot.meta.node_fields;
  const types = parsed.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field));
  const census: HeapCensus = {};
  for (let i = 0; i < parsed.nodes.length; i += fields.length) {
    const type = types[parsed.nodes[i + (typeAt as number)] as number] ?? '?';
    // Strings and code are counted by kind alone: their names are their contents.
    const named = ['object', 'closure', 'native', 'array', 'hidden', 'object shape'].includes(type);
    const key = named
      ? `${type} ${(parsed.strings[parsed.nodes[i + (nameAt as number)] as number] ?? '').slice(0, 60)}`
      : type;
    const entry = (census[key] ??= { count: 0, bytes: 0 });
    entry.count += 1;
    entry.bytes += parsed.nodes[i + (sizeAt as number)] as number;
  }
  return census;
}

/** What grew most between two censuses, by bytes: count and bytes added. */
export function censusGrowth(
  first: HeapCensus,
  last: HeapCensus,
  top = 12,
): Record<string, { count: number; kB: number }> {
  const keys = new Set([...Object.keys(first), ...Object.keys(last)]);
  return Object.fromEntries(
    [...keys]
      .map((key): [string, { count: number; kB: number }] => [
        key,
        {
          count: (last[key]?.count ?? 0) - (first[key]?.count ?? 0),
          kB: Math.round(((last[key]?.bytes ?? 0) - (first[key]?.bytes ?? 0)) / 102.4) / 10,
        },
      ])
      .sort((a, b) => Math.abs(b[1].kB) - Math.abs(a[1].kB) || Math.abs(b[1].count) - Math.abs(a[1].count))
      .slice(0, top),
  );
}
