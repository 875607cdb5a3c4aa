// Which Chromium the browser tests and benchmarks drive: CHROMIUM_PATH when set, the system's with
// CHROMIUM=system, else the pinned build that `npm ci` brings (unpacked once into node_modules/.cache).
import { execFileSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

const root = path.resolve(__dirname, '..');
const packageDir = path.join(root, 'node_modules', '@sparticuz', 'chromium');

const OTHER_PLATFORMS =
  'The pinned Chromium is for Linux x64 only: elsewhere set CHROMIUM_PATH to a Chromium or Chrome ' +
  '(macOS: "/Applications/Google Chrome.app/Contents/MacOS/Google Chrome"), or CHROMIUM=system to use chromium from PATH.';

function systemChromium(): string {
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('CHROMIUM=system, but there is no chromium on PATH (Debian: apt-get install -y chromium)');
}

/**
 * The package's browser, unpacked into a folder of its own version under node_modules/.cache (the
 * package itself would reuse whatever `chromium` lies in the system temp folder, of any version).
 * The file appears whole or not at all, so workers starting together cannot run a half-written one.
 */
function pinnedChromium(): string {
  if (process.platform !== 'linux' || process.arch !== 'x64') throw new Error(OTHER_PLATFORMS);
  const packed = path.join(packageDir, 'bin', 'chromium.br');
  if (!existsSync(packed)) throw new Error(`${packed} is missing: run npm ci. ${OTHER_PLATFORMS}`);
  const { version } = JSON.parse(readFileSync(path.join(packageDir, 'package.json'), 'utf8')) as { version: string };
  const dir = path.join(root, 'node_modules', '.cache', `chromium-${version}`);
  const executable = path.join(dir, 'chromium');
  if (existsSync(executable)) return executable;
  mkdirSync(dir, { recursive: true });
  const partial = `${executable}.${process.pid}.partial`;
  writeFileSync(partial, brotliDecompressSync(readFileSync(packed)));
  chmodSync(partial, 0o755);
  renameSync(partial, executable);
  return executable;
}

/** The Chromium to launch; unpacks the pinned one on first use. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (existsSync(configured)) return configured;
    throw new Error(`Chromium not found at CHROMIUM_PATH (${configured}): fix it, or unset it to use the pinned one`);
  }
  if (process.env.CHROMIUM === 'system') return systemChromium();
  return pinnedChromium();
}
