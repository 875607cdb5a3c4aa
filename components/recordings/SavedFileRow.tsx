import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/components/theme/Colors';

type Props = {
  /** The saved file's name. */
  name: string;
  /** Its size as the listener reads it ("4.3 MB"). */
  size: string;
  /** Whether this file is the one playing: its play button then stops it. */
  isPlayingThis: boolean;
  /** Called on a press of the play (or stop) button. */
  onPlay: () => void;
  /** Called on a press of the share button. */
  onShare: () => void;
  /** Called on a press of the delete button. */
  onDelete: () => void;
};

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

function IconButton({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.icon, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name={icon} size={22} color={Colors.textWhite} />
    </Pressable>
  );
}

/** One file saved as one piece: its name and size, and buttons to play, share or delete it. */
export function SavedFileRow({ name, size, isPlayingThis, onPlay, onShare, onDelete }: Props) {
  return (
    <View style={styles.row}>
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        <Text style={styles.size}>{size}</Text>
      </View>
      <IconButton
        icon={isPlayingThis ? 'stop' : 'play'}
        label={isPlayingThis ? 'Stop' : `Play ${name}`}
        onPress={onPlay}
      />
      <IconButton icon="share-variant" label={`Share ${name}`} onPress={onShare} />
      <IconButton icon="delete" label={`Delete ${name}`} onPress={onDelete} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 10,
    padding: 10,
    borderRadius: 10,
    backgroundColor: Colors.base,
  },
  text: { flex: 1, gap: 2 },
  name: { color: Colors.textWhite, fontSize: 15, fontWeight: '600' },
  size: { color: Colors.textMuted, fontSize: 13 },
  icon: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    backgroundColor: Colors.baseLighter,
  },
  pressed: { opacity: 0.8 },
});
