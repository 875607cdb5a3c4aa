import type { TabIdApi } from './tabId.types';

// One app process is one listener: there are no tabs to tell apart.
export const getTabId = (() => null) satisfies TabIdApi['getTabId'];
