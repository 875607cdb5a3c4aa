import { useCallback, useEffect, useRef, useState } from 'react';

import { fileStorage } from '@/platform/fileStorage';
import { logger } from '@/platform/logger';
import { useTrackPlayerNew } from '@/playback/useTrackPlayerNew';

import { SegmentFileError } from '../ogg/joinOggOpus';
import { recordingFolderPath } from '../recordingFolder';
import { requestStoragePermission } from '../requestStoragePermission';
import { libraryMessages } from './libraryMessages';
import { deleteRecordingFiles, listRecordingFiles, renameRecordingFiles } from './recordingFiles';
import { findDamagedParts } from './findDamagedParts';
import { fileNameOf, getRecordingNamesAndTrackArray, type RecordingGroup } from './recordingGroups';
import { playRecording, stopRecordingPlayback } from './recordingPlayback';
import { EXPORT_MIME_TYPE, saveAsOneFile, type SavedFile } from './saveAsOneFile';
import { useSavedFiles, type PlayingItem } from './useSavedFiles';

// Parts already checked, by path, for the life of the process: a part never changes once written
// (a rename gives it a new path), so each is read for the check once, not at every visit.
const checkedParts = new Map<string, boolean>();

/** Stops whatever plays; a player that cannot stop is logged and the step goes on. */
async function stopQuietly(): Promise<void> {
  // Callers rely on this not rejecting: `load` awaits it outside its own try, and `stopPlayback`
  // does not wait for it at all.
  try {
    await stopRecordingPlayback();
  } catch (error) {
    logger.error('Failed to stop playback:', error);
  }
}

/** The recordings screen's state and operations, over the recordings folder and the player. */
export function useRecordingLibrary() {
  const { isPlaying } = useTrackPlayerNew();
  const [playing, setPlaying] = useState<PlayingItem>(null);
  const saved = useSavedFiles(setPlaying);
  const { reloadSavedFiles } = saved;
  const [groups, setGroups] = useState<RecordingGroup[]>();
  const [damagedParts, setDamagedParts] = useState<ReadonlySet<string>>(new Set());
  const [selectedName, setSelectedName] = useState<string | null>(null);
  const [isOptionVisible, setIsOptionVisible] = useState(false);
  const [isRenameVisible, setIsRenameVisible] = useState(false);
  const [renameText, setRenameText] = useState('');
  const [saveProgress, setSaveProgress] = useState<number | null>(null);
  const isMounted = useRef(true);
  // Loads overlap (a delete starts one without waiting); only the latest may set the list.
  const latestLoad = useRef(0);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    const loadNumber = ++latestLoad.current;
    await stopQuietly();
    if (!(await requestStoragePermission())) {
      libraryMessages.permissionDenied();
      return;
    }
    try {
      if (!(await fileStorage.exists(recordingFolderPath))) await fileStorage.makeFolder(recordingFolderPath);
      const paths = await listRecordingFiles(fileStorage, recordingFolderPath);
      const isLatest = () => isMounted.current && loadNumber === latestLoad.current;
      if (!isLatest()) return;
      const loaded = getRecordingNamesAndTrackArray(paths);
      setGroups(loaded);
      void reloadSavedFiles();
      // After the list shows: each part is read once to find those that cannot be played.
      const damaged = await findDamagedParts(fileStorage, loaded, checkedParts, isLatest);
      if (isLatest()) setDamagedParts(damaged);
    } catch (error) {
      logger.error('Failed to load recordings:', error);
      libraryMessages.loadFailed();
    }
  }, [reloadSavedFiles]);

  useEffect(() => {
    // Started after this commit: the load stops the player first and sets the list only once read.
    const start = setTimeout(() => void load(), 0);
    return () => clearTimeout(start);
  }, [load]);

  const stopPlayback = useCallback(() => {
    void stopQuietly();
  }, []);

  const handleRecordingPlay = useCallback(
    async (group: RecordingGroup) => {
      if (isPlaying) {
        await stopQuietly();
        return;
      }
      try {
        setPlaying({ recordingName: group.recordingName });
        await playRecording(group);
      } catch (error) {
        logger.error('Failed to play recording:', error);
        libraryMessages.playFailed();
      }
    },
    [isPlaying],
  );

  const setOptionVisible = useCallback((recordingName: string) => {
    setSelectedName(recordingName);
    setIsOptionVisible(true);
  }, []);
  const setOptionInvisible = useCallback(() => setIsOptionVisible(false), []);

  const openRenameDialog = useCallback(() => {
    setIsOptionVisible(false);
    setRenameText(selectedName ?? '');
    setIsRenameVisible(true);
  }, [selectedName]);
  const closeRenameDialog = useCallback(() => setIsRenameVisible(false), []);

  const deleteRecording = useCallback(async () => {
    if (selectedName === null) return;
    // A later recording may take these paths again; its parts are checked afresh.
    const deleted = groups?.find((group) => group.recordingName === selectedName)?.tracks ?? [];
    for (const track of deleted) checkedParts.delete(track.url);
    try {
      await deleteRecordingFiles(fileStorage, recordingFolderPath, selectedName);
    } catch (error) {
      logger.error('Failed to delete recording:', error);
      libraryMessages.deleteFailed();
      void load();
      return;
    }
    void load();
    libraryMessages.deleted();
    setIsOptionVisible(false);
  }, [groups, load, selectedName]);

  const renameFile = useCallback(async () => {
    if (selectedName === null) return;
    try {
      const result = await renameRecordingFiles(fileStorage, recordingFolderPath, selectedName, renameText);
      if (result.outcome === 'refused') {
        libraryMessages.renameRefused(result.message);
        return;
      }
      if (result.outcome === 'renamed') setSelectedName(result.name);
    } catch (error) {
      logger.error('Failed to rename recording:', error);
      libraryMessages.renameFailed();
      void load();
      return;
    }
    void load();
    setIsRenameVisible(false);
  }, [load, renameText, selectedName]);

  const saveSelectedAsOneFile = useCallback(async () => {
    const group = groups?.find((candidate) => candidate.recordingName === selectedName);
    if (!group || saveProgress !== null) return;
    let savedFile: SavedFile;
    try {
      savedFile = await saveAsOneFile(fileStorage, group, (fraction) => {
        if (isMounted.current) setSaveProgress(fraction);
      });
    } catch (error) {
      logger.error('Failed to save recording as one file:', error);
      libraryMessages.saveFailed(
        error instanceof SegmentFileError ? `${error.message}.` : 'The file could not be written.',
      );
      return;
    } finally {
      if (isMounted.current) setSaveProgress(null);
    }
    // The save is done with the options; a failed one leaves them open to try again or delete.
    if (isMounted.current) setIsOptionVisible(false);
    void reloadSavedFiles();
    const { path, skipped } = savedFile;
    if (skipped.length > 0) {
      libraryMessages.savedWithSilence(
        fileNameOf(path),
        skipped.map((part) => part.message),
      );
    } else libraryMessages.saved(fileNameOf(path));
    try {
      await fileStorage.offerFile(path, EXPORT_MIME_TYPE);
    } catch (error) {
      logger.error('Failed to offer the saved recording:', error);
      libraryMessages.offerFailed(path);
    }
  }, [groups, reloadSavedFiles, saveProgress, selectedName]);

  return {
    ...saved,
    groups,
    damagedParts,
    isPlaying,
    playing,
    selectedName,
    isOptionVisible,
    isRenameVisible,
    renameText,
    setRenameText,
    saveProgress,
    handleRecordingPlay,
    stopPlayback,
    setOptionVisible,
    setOptionInvisible,
    openRenameDialog,
    closeRenameDialog,
    deleteRecording,
    renameFile,
    saveAsOneFile: saveSelectedAsOneFile,
  };
}
