import type { ScriptChunksApi } from './scriptChunks.types';

/** The bundler's loader of a later code file, by its path; it remembers each path it has loaded. */
type LoadBundle = (bundlePath: string) => Promise<void>;

type Page = Pick<Window, 'addEventListener' | 'removeEventListener'> & { location: { href: string } };

function samePath(url: string, bundlePath: string, base: string): boolean {
  try {
    return new URL(url, base).pathname === new URL(bundlePath, base).pathname;
  } catch {
    return false;
  }
}

/**
 * `load`, failing a file that loaded but did not run as a script (its page error names it): a
 * script tag takes an HTML page as loaded. The bundler remembers a path once loaded, so a later
 * ask goes under another spelling of the same address ("dir/./file.js"): the browser fetches the
 * same file again, through the service worker and its precache like any other.
 */
export function refetchingBrokenLoads(load: LoadBundle, page: Page): LoadBundle {
  const broken = new Map<string, number>();
  return async (bundlePath) => {
    const times = broken.get(bundlePath) ?? 0;
    const cut = bundlePath.lastIndexOf('/') + 1;
    const asked = times === 0 ? bundlePath : `${bundlePath.slice(0, cut)}${'./'.repeat(times)}${bundlePath.slice(cut)}`;
    let failure: unknown;
    const onError = (event: Event) => {
      const { filename, error, message } = event as ErrorEvent;
      if (filename && samePath(filename, bundlePath, page.location.href)) failure ??= error ?? message;
    };
    page.addEventListener('error', onError);
    try {
      await load(asked);
    } finally {
      page.removeEventListener('error', onError);
    }
    if (failure === undefined) return;
    broken.set(bundlePath, times + 1);
    throw new Error(`Loading bundle ${bundlePath} gave something that is not a script: ${String(failure)}`);
  };
}

/** Where the bundler looks for its loader. */
const loaderKey = () =>
  `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;

export const refetchBrokenScriptChunks = (() => {
  const holder = globalThis as unknown as Record<string, LoadBundle | undefined>;
  const load = holder[loaderKey()];
  if (typeof window === 'undefined' || typeof load !== 'function') return;
  holder[loaderKey()] = refetchingBrokenLoads(load, window);
}) satisfies ScriptChunksApi['refetchBrokenScriptChunks'];
