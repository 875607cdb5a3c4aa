import { randomHex } from './randomHex';
import type { TabIdApi } from './tabId.types';

const TAB_ID_KEY = 'presenceTabId';
const TAB_ID = /^[0-9a-f]{16}$/;

let fallback: string | undefined;

// Session storage lives as long as the tab and is not shared with the browser's other tabs, so
// each tab keeps its own id across reloads.
export const getTabId = ((): string => {
  try {
    const stored = sessionStorage.getItem(TAB_ID_KEY);
    if (stored && TAB_ID.test(stored)) return stored;
    const made = randomHex(8);
    sessionStorage.setItem(TAB_ID_KEY, made);
    return made;
  } catch {
    // Storage refused (private modes, sandboxed frames): an id for this page load alone.
    fallback ??= randomHex(8);
    return fallback;
  }
}) satisfies TabIdApi['getTabId'];
