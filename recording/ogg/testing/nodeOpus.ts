// The compiled libopus for Node-side tests and benchmarks: the WebAssembly build the web app
// loads, which Node reads from the package and compiles at once.
import type { OpusLibrary } from '../../../platform/opusLibrary/opusLibrary.types';
import { startCompiled } from '../../../platform/opusLibrary/startCompiled';

export function nodeOpusLibrary(): OpusLibrary {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return startCompiled(() => (require('opusscript/build/opusscript_native_wasm.js') as () => OpusLibrary)());
}
