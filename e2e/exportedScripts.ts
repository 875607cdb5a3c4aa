import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** Names of the debug views on `window` that the browser tests read. */
export const TEST_HOOK_NAMES = ['__talethPlayer', '__talethStores'];

/** Every script of a web export under `dir`, as one text; empty when there is no export. */
export function exportedScripts(dir: string): string {
  const texts: string[] = [];
  const walk = (at: string) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const full = path.join(at, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) texts.push(readFileSync(full, 'utf8'));
    }
  };
  if (existsSync(dir)) walk(dir);
  return texts.join('\n');
}

/** The app configuration a web export carries (expo-constants' manifest), as one JSON text in a string literal. */
export function embeddedConfig(dir: string): { extra?: Record<string, unknown> } {
  // Minified or not (the test build is not): `get manifest(){return"..."}`, or spread over lines with comments.
  const literal = /get manifest\(\)\s*\{(?:\s*\/\/[^\n]*)*\s*return\s*("(?:[^"\\]|\\.)*")/.exec(
    exportedScripts(dir),
  )?.[1];
  if (!literal) throw new Error(`no app configuration in the scripts under ${dir}`);
  return JSON.parse(JSON.parse(literal) as string) as { extra?: Record<string, unknown> };
}
