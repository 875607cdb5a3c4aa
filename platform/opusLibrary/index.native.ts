import type { OpusLibrary, OpusLibraryApi } from './opusLibrary.types';
import { startCompiled } from './startCompiled';

let loaded: OpusLibrary | null = null;

export async function loadOpusLibrary(): Promise<OpusLibrary> {
  // Hermes runs no WebAssembly: the plain-script compile of the same library, loaded at the
  // first save rather than when the app starts.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= startCompiled(() => (require('opusscript/build/opusscript_native_nasm.js') as () => OpusLibrary)());
  return loaded;
}

loadOpusLibrary satisfies OpusLibraryApi['loadOpusLibrary'];
