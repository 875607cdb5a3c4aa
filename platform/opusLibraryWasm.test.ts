import { readFileSync } from 'node:fs';
import path from 'node:path';

// The web build loads libopus's WebAssembly from our own origin; the copy we serve must be the
// one the installed glue code was built with, or saving a recording breaks after an upgrade.
it('serves the WebAssembly build of the installed Opus library', () => {
  const installed = readFileSync(require.resolve('opusscript/build/opusscript_native_wasm.wasm'));
  const served = readFileSync(path.join(__dirname, '..', 'public', 'opusscript_native_wasm.wasm'));
  expect(served.equals(installed)).toBe(true);
});
