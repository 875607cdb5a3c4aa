import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors } from '@/components/theme/Colors';

import { capitalizeWords } from './home/capitalizeWords';

type Props = {
  /** The card's picture, an entry of `icons`; without it the card shows only its label. */
  iconPath?: ImageSourcePropType;
  /** The label, shown with each word capitalised. */
  label: string;
  /** Runs on a tap. */
  onPress: () => void;
  /** Extra style for the card, on top of its own (the app has no style classes). */
  className?: StyleProp<ViewStyle>;
  /** Extra style for the label. */
  textClassName?: StyleProp<TextStyle>;
  /** An extra picture element shown under the image. */
  icon?: ReactNode;
};

/** A touchable orange card with a picture and a label, for the home screen's grid. */
export function OptionCard({ iconPath, label, onPress, className, textClassName, icon }: Props) {
  const shownLabel = capitalizeWords(label);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shownLabel}
      onPress={onPress}
      style={({ pressed }) => [styles.card, className, pressed && styles.pressed]}
    >
      <LinearGradient
        colors={[Colors.orangeGradientTo, Colors.orangeGradientFrom]}
        start={{ x: 0, y: 0.8 }}
        end={{ x: 0.5, y: 1 }}
        style={styles.content}
      >
        {iconPath ? <Image source={iconPath} style={styles.image} resizeMode="contain" /> : null}
        {icon}
        <Text style={[styles.label, textClassName]}>{shownLabel}</Text>
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '30%',
    height: 130,
    margin: 4,
    borderRadius: 16,
    elevation: 6,
    backgroundColor: Colors.base,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.3,
    shadowRadius: 5,
  },
  pressed: { opacity: 0.85, transform: [{ scale: 0.98 }] },
  content: {
    flex: 1,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    padding: 6,
  },
  image: { width: 70, height: 70 },
  label: { marginTop: 6, fontSize: 14, lineHeight: 20, fontWeight: 'bold', color: '#202028', textAlign: 'center' },
});
