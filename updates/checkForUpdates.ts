import { openPlayStore } from './openPlayStore';

/** The settings screen's "Check for updates": opens the store page and installs nothing itself. */
export function checkForUpdates(): void {
  void openPlayStore();
}
