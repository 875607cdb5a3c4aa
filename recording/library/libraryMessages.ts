import { showAlert } from '@/platform/alert';
import { showToast } from '@/platform/toast';

/** The short toasts of the library sit at the bottom of the screen for one second. */
export function showLibraryToast(type: 'error' | 'success', text1: string, text2?: string): void {
  showToast({ type, text1, ...(text2 ? { text2 } : {}), position: 'bottom', visibilityTime: 1000 });
}

export const libraryMessages = {
  permissionDenied: () => showLibraryToast('error', 'Permission denied'),
  loadFailed: () => showLibraryToast('error', 'Could not read the recordings'),
  playFailed: () => showLibraryToast('error', 'Could not play the recording'),
  deleted: () => showLibraryToast('success', 'Recording deleted successfully'),
  deleteFailed: () => showAlert('Error', 'Failed to delete recording'),
  renameFailed: () => showAlert('Error', 'Failed to rename recording'),
  renameRefused: (message: string) => showAlert('Cannot rename', message),
  saved: (fileName: string) =>
    showToast({ type: 'success', text1: 'Saved as one file', text2: fileName, position: 'bottom' }),
  savedWithSilence: (fileName: string, skipped: readonly string[]) =>
    showAlert(
      'Saved, with silence in place of damaged parts',
      `${skipped.map((reason) => `${reason}.`).join(' ')} ${fileName} holds ten seconds of silence for each part left out; the rest is saved.`,
    ),
  saveFailed: (reason: string) => showAlert('Could not save the recording', `${reason} Nothing was saved.`),
  savedFileTooLong: (fileName: string) =>
    showAlert(
      'Too long to play here',
      `${fileName} is too long to play in the app. Share it to play it in another app.`,
    ),
  savedFileDeleted: () => showLibraryToast('success', 'Saved file deleted'),
  savedFileDeleteFailed: () => showAlert('Error', 'Failed to delete the saved file'),
  offerFailed: (path: string) => showAlert('Could not share the recording', `It is saved as ${path}.`),
};
