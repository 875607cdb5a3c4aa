// iOS: recordings stay in the app's own Documents folder, which needs no permission. Asking the
// media library here would ask for the photo library, and iOS ends an app that asks for it
// without a usage text.
import type { FileStorage } from './fileStorage.types';

export async function requestStoragePermission(): Promise<boolean> {
  return true;
}

requestStoragePermission satisfies FileStorage['requestStoragePermission'];
