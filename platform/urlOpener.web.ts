import type { UrlOpenerApi } from './urlOpener.types';

// A page cannot ask the system which apps handle a scheme; only web addresses are sure to open.
const WEB_PROTOCOLS = new Set(['http:', 'https:']);

function isWebAddress(url: string): boolean {
  try {
    return WEB_PROTOCOLS.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export const canOpenUrl = (async (url) => isWebAddress(url)) satisfies UrlOpenerApi['canOpenUrl'];

export const openUrl = (async (url) => {
  if (!isWebAddress(url)) throw new Error(`Not a web address: ${url}`);
  window.open(url, '_blank', 'noopener,noreferrer');
}) satisfies UrlOpenerApi['openUrl'];
