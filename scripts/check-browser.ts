// `npm test` ends in headless Chromium; without one it stops here at once, saying how to get it,
// instead of failing minutes later inside the browser driver.
import { findChromium } from '../e2e/browser';

try {
  findChromium();
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
