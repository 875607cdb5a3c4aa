import type { PipeBrowser } from './pipeBrowser';

/** Bytes held by each top-level allocator of the renderer processes (malloc, partition_alloc, blink_gc, v8, ...). */
export type AllocatorSizes = Record<string, number>;

type DumpEvent = {
  ph: string;
  pid: number;
  ts: number;
  args?: { dumps?: { allocators?: Record<string, { attrs?: Record<string, { value?: string }> }> } };
};

async function readStream(browser: PipeBrowser, handle: string): Promise<string> {
  let text = '';
  for (;;) {
    const chunk = await browser.send<{ data: string; base64Encoded?: boolean; eof: boolean }>('IO.read', { handle });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
    if (chunk.eof) break;
  }
  await browser.send('IO.close', { handle });
  return text;
}

/**
 * A detailed memory dump of the browser through its tracing (memory-infra), summed over the renderer
 * processes: native memory the script heap does not show (decoded audio, buffers, DOM, caches) by
 * the allocator that holds it. Names go three levels deep (`partition_alloc/partitions/buffer`, `blink_gc/main/heap`).
 */
export async function rendererAllocators(browser: PipeBrowser, rendererPids: number[]): Promise<AllocatorSizes> {
  const done = browser.next<{ stream: string }>('Tracing.tracingComplete');
  await browser.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: {
      includedCategories: ['disabled-by-default-memory-infra'],
      excludedCategories: ['*'],
      // No periodic dumps: only the one asked for below.
      memoryDumpConfig: { triggers: [] } as unknown as Record<string, string>,
    },
  });
  await browser.send('Tracing.requestMemoryDump', { deterministic: true, levelOfDetail: 'detailed' });
  await browser.send('Tracing.end');
  const text = await readStream(browser, (await done).stream);
  const parsed = JSON.parse(text) as { traceEvents?: DumpEvent[] } | DumpEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const sizes: AllocatorSizes = {};
  // A process may write more than one dump while tracing (one as tracing starts): its latest counts.
  const latestByPid = new Map<number, DumpEvent>();
  for (const event of events) {
    if (event.ph !== 'v' || !rendererPids.includes(event.pid) || !event.args?.dumps?.allocators) continue;
    const latest = latestByPid.get(event.pid);
    if (!latest || latest.ts <= event.ts) latestByPid.set(event.pid, event);
  }
  for (const event of latestByPid.values()) {
    for (const [name, dump] of Object.entries(event.args?.dumps?.allocators ?? {})) {
      const size = dump.attrs?.size?.value;
      if (name.split('/').length > 3 || !size) continue;
      // Shared memory segments and workers are named by id or address: summed under one name.
      const key = name.replace(/\/[0-9A-F]{16,}.*$/, '').replace(/_(0x[0-9a-f]+|-?\d{5,})$/i, '');
      sizes[key] = (sizes[key] ?? 0) + parseInt(size, 16);
    }
  }
  return sizes;
}
