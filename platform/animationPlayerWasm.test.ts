import { readFileSync } from 'node:fs';
import path from 'node:path';

// The web animation player loads its runtime from our own origin; the copy we serve must be the
// one the installed player was built against, or an upgrade breaks every animation on the web.
it('serves the wasm runtime of the installed animation player', () => {
  const reactPackage = require.resolve('@lottiefiles/dotlottie-react/package.json');
  const webPackage = require.resolve('@lottiefiles/dotlottie-web/package.json', {
    paths: [path.dirname(reactPackage)],
  });
  const installed = readFileSync(path.join(path.dirname(webPackage), 'dist', 'dotlottie-player.wasm'));
  const served = readFileSync(path.join(__dirname, '..', 'public', 'dotlottie-player.wasm'));
  expect(served.equals(installed)).toBe(true);
});
