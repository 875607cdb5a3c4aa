import type { OpusLibrary, OpusLibraryApi } from './opusLibrary.types';
import { startCompiled } from './startCompiled';

/** Served from our own origin beside the app (see public/), as the animation runtime is. */
const WASM_URL = '/opusscript_native_wasm.wasm';

type Factory = (options: { wasmBinary: ArrayBuffer }) => OpusLibrary & { ready?: Promise<unknown> };

let loading: Promise<OpusLibrary> | null = null;

async function load(): Promise<OpusLibrary> {
  const response = await fetch(WASM_URL);
  if (!response.ok) throw new Error(`The Opus library could not be fetched (HTTP ${response.status})`);
  const wasmBinary = await response.arrayBuffer();
  // Fetched and compiled only when a recording is first saved: the app never needs it before.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const factory = require('opusscript/build/opusscript_native_wasm.js') as Factory;
  const library = startCompiled(() => factory({ wasmBinary }));
  await library.ready;
  return library;
}

export function loadOpusLibrary(): Promise<OpusLibrary> {
  loading ??= load().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

loadOpusLibrary satisfies OpusLibraryApi['loadOpusLibrary'];
