import { StyleSheet, Text, View } from 'react-native';

import { GradientSafeScrollLayout } from '@/components/GradientSafeScrollLayout';
import { Loading } from '@/components/Loading';
import { RecordingOptionsDialog } from '@/components/recordings/RecordingOptionsDialog';
import { RecordingRow } from '@/components/recordings/RecordingRow';
import { RenameDialog } from '@/components/recordings/RenameDialog';
import { StopDialog } from '@/components/recordings/StopDialog';
import { Colors } from '@/components/theme/Colors';
import { useRecordingLibrary } from '@/recording/library/useRecordingLibrary';

/** The recordings in the recordings folder: play, rename, delete, or save one as one file. */
export default function RecordingScreen() {
  const library = useRecordingLibrary();
  const { groups, isPlaying, playingName, selectedName } = library;

  return (
    <GradientSafeScrollLayout>
      {groups === undefined ? (
        <View style={styles.centre}>
          <Loading />
        </View>
      ) : groups.length === 0 ? (
        <Text style={styles.empty}>No recordings found</Text>
      ) : (
        groups.map((group) => (
          <RecordingRow
            key={group.recordingName}
            recordingName={group.recordingName}
            isPlayingThis={isPlaying && playingName === group.recordingName}
            onPlay={() => void library.handleRecordingPlay(group)}
            onOptions={() => library.setOptionVisible(group.recordingName)}
          />
        ))
      )}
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
      <StopDialog visible={isPlaying} onStop={library.stopPlayback} />
    </GradientSafeScrollLayout>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', marginTop: 40 },
  empty: { color: Colors.textMuted, fontSize: 16, textAlign: 'center', marginTop: 40 },
});
