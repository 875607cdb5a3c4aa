import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { GradientSafeScrollLayout } from '@/components/GradientSafeScrollLayout';
import { Loading } from '@/components/Loading';
import { Colors } from '@/components/theme/Colors';
import { useShownAfter } from '@/components/useShownAfter';
import { describeRecording, PART_SECONDS } from '@/recording/library/recordingDetails';
import { formatFileSize } from '@/recording/library/savedFiles';
import { useRecordingLibrary } from '@/recording/library/useRecordingLibrary';
import { usePlayingPart } from '@/recording/library/usePlayingPart';

import { PlayProgress } from './PlayProgress';
import { RecordingOptionsDialog } from './RecordingOptionsDialog';
import { RecordingRow } from './RecordingRow';
import { RenameDialog } from './RenameDialog';
import { SavedFileRow } from './SavedFileRow';
import { StopDialog } from './StopDialog';

/** A folder read quicker than this shows no loading animation (starting one costs a first open 30-50 ms). */
const LOADING_SHOWN_AFTER_MS = 300;

/** The recordings in the recordings folder and the files saved from them: play, rename, delete, save, share. */
export function RecordingScreen() {
  const library = useRecordingLibrary();
  const { groups, isPlaying, playing, selectedName, savedFiles, damagedParts } = library;
  const playedSeconds = usePlayingPart(isPlaying);
  const isLoadingShown = useShownAfter(groups === undefined, LOADING_SHOWN_AFTER_MS);
  const playingName = playing !== null && 'recordingName' in playing ? playing.recordingName : null;
  const playingSavedPath = playing !== null && 'savedPath' in playing ? playing.savedPath : null;
  const playingGroup = isPlaying ? groups?.find((group) => group.recordingName === playingName) : undefined;
  // The played part ticks every second while anything plays; what each row says does not.
  const rowDetails = useMemo(
    () =>
      new Map(
        (groups ?? []).map((group) => [
          group.recordingName,
          {
            detail: describeRecording(group),
            hasDamagedPart: group.tracks.some((track) => damagedParts.has(track.url)),
          },
        ]),
      ),
    [groups, damagedParts],
  );

  return (
    <GradientSafeScrollLayout>
      {groups === undefined ? (
        <View style={styles.centre}>{isLoadingShown && <Loading />}</View>
      ) : groups.length === 0 ? (
        <Text style={styles.empty}>No recordings found</Text>
      ) : (
        groups.map((group) => (
          <RecordingRow
            key={group.recordingName}
            recordingName={group.recordingName}
            detail={rowDetails.get(group.recordingName)?.detail ?? ''}
            hasDamagedPart={rowDetails.get(group.recordingName)?.hasDamagedPart ?? false}
            isPlayingThis={isPlaying && playingName === group.recordingName}
            playedSeconds={playedSeconds}
            totalSeconds={group.tracks.length * PART_SECONDS}
            onPlay={() => void library.handleRecordingPlay(group)}
            onOptions={() => library.setOptionVisible(group.recordingName)}
          />
        ))
      )}
      {savedFiles.length > 0 ? (
        <Text style={styles.heading} accessibilityRole="header">
          Saved files
        </Text>
      ) : null}
      {savedFiles.map((file) => (
        <SavedFileRow
          key={file.path}
          name={file.name}
          size={formatFileSize(file.size)}
          isPlayingThis={isPlaying && playingSavedPath === file.path}
          onPlay={() => (isPlaying ? library.stopPlayback() : void library.playSavedFile(file))}
          onShare={() => void library.offerSavedFile(file)}
          onDelete={() => void library.deleteSavedFile(file)}
        />
      ))}
      <RecordingOptionsDialog
        visible={library.isOptionVisible}
        recordingName={selectedName ?? ''}
        onClose={library.setOptionInvisible}
        onRename={library.openRenameDialog}
        onDelete={() => void library.deleteRecording()}
        onSaveAsOneFile={() => void library.saveAsOneFile()}
        saveProgress={library.saveProgress}
      />
      <RenameDialog
        visible={library.isRenameVisible}
        value={library.renameText}
        onChangeText={library.setRenameText}
        onCancel={library.closeRenameDialog}
        onConfirm={() => void library.renameFile()}
      />
      <StopDialog visible={isPlaying} onStop={library.stopPlayback}>
        {playingGroup ? (
          <PlayProgress
            label={playingGroup.recordingName}
            playedSeconds={playedSeconds}
            totalSeconds={playingGroup.tracks.length * PART_SECONDS}
          />
        ) : null}
      </StopDialog>
    </GradientSafeScrollLayout>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', marginTop: 40 },
  empty: { color: Colors.textMuted, fontSize: 16, textAlign: 'center', marginTop: 40 },
  heading: { color: Colors.textWhite, fontSize: 18, fontWeight: 'bold', marginHorizontal: 16, marginTop: 28 },
});
