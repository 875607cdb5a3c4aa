import { useCallback, useEffect, useRef, useState } from 'react';

import { fileStorage } from '@/platform/fileStorage';
import { logger } from '@/platform/logger';

import { libraryMessages } from './libraryMessages';
import { playRecording, stopRecordingPlayback } from './recordingPlayback';
import { EXPORT_MIME_TYPE, exportsFolderPath } from './saveAsOneFile';
import { listSavedFiles, type SavedFileEntry } from './savedFiles';

/**
 * The player decodes a whole file before it sounds; past this size (about a quarter of an hour)
 * that would take more memory than a cheap phone has, so such a file is shared instead.
 */
const MAX_PLAYABLE_BYTES = 4 * 1024 * 1024;

/** What plays from the Recordings screen: a recording by name or a saved file by path. */
export type PlayingItem = { recordingName: string } | { savedPath: string } | null;

/** The saved files of the Recordings screen and what can be done with each; `onPlay` is told what plays. */
export function useSavedFiles(onPlay: (item: PlayingItem) => void) {
  const [savedFiles, setSavedFiles] = useState<SavedFileEntry[]>([]);
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const reloadSavedFiles = useCallback(async () => {
    try {
      const files = await listSavedFiles(fileStorage, exportsFolderPath);
      if (isMounted.current) setSavedFiles(files);
    } catch (error) {
      logger.error('Failed to list saved files:', error);
    }
  }, []);

  const playSavedFile = useCallback(
    async (file: SavedFileEntry) => {
      if (file.size > MAX_PLAYABLE_BYTES) {
        libraryMessages.savedFileTooLong(file.name);
        return;
      }
      try {
        onPlay({ savedPath: file.path });
        await playRecording({ recordingName: file.name, tracks: [{ url: file.path, title: file.name }] });
      } catch (error) {
        logger.error('Failed to play saved file:', error);
        libraryMessages.playFailed();
      }
    },
    [onPlay],
  );

  const offerSavedFile = useCallback(async (file: SavedFileEntry) => {
    try {
      await fileStorage.offerFile(file.path, EXPORT_MIME_TYPE);
    } catch (error) {
      logger.error('Failed to offer the saved recording:', error);
      libraryMessages.offerFailed(file.path);
    }
  }, []);

  const deleteSavedFile = useCallback(
    async (file: SavedFileEntry) => {
      try {
        // A file that may be playing is let go of first.
        await stopRecordingPlayback();
        await fileStorage.remove(file.path);
        logger.info('Deleted:', file.path);
        libraryMessages.savedFileDeleted();
      } catch (error) {
        logger.error('Failed to delete saved file:', error);
        libraryMessages.savedFileDeleteFailed();
      }
      await reloadSavedFiles();
    },
    [reloadSavedFiles],
  );

  return { savedFiles, reloadSavedFiles, playSavedFile, offerSavedFile, deleteSavedFile };
}
