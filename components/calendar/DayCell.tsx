import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  dayCellName,
  dayNumberColor,
  isRedDay,
  isTodayCell,
  lunarDayNames,
  nameIn,
  phasePictures,
  type PhasePicture,
} from '@/calendar/monthGrid';
import type { CalendarDay, Script } from '@/calendar/types';
import { icons } from '@/components/icons';

import { scriptFontStyle } from './scriptFonts';

const TODAY_BACKGROUND = '#bababa';
const DAY_BACKGROUND = '#f7f7f7';

/** Full moons fill the space behind the number; the other pictures take three quarters of it. */
const PICTURE_SCALE: Record<PhasePicture, '100%' | '75%'> = {
  full_moon: '100%',
  ekadashi_11: '75%',
  ekadashi_26: '75%',
  thashi: '75%',
};

type Props = {
  /** The screen's year and month, for the weekday and the month's name. */
  year: number;
  monthIndex: number;
  /** The day drawn in this cell. */
  day: CalendarDay & { englishDate: number };
  /** The script of the lunar names. */
  script: Script;
  /** The moment the grid is drawn, for today's cell. */
  now: Date;
  /** Called when the listener taps the day. */
  onPress: (day: CalendarDay & { englishDate: number }) => void;
};

/** One day: its number over its lunar day, Meitei month and phase, with the phase's picture behind. */
export function DayCell({ year, monthIndex, day, script, now, onPress }: Props) {
  const isRed = isRedDay(year, monthIndex, day);
  const numberColor = dayNumberColor(isRed, day);
  const smallColor = isRed ? styles.red : styles.black;
  const font = scriptFontStyle(script);
  const background = isTodayCell(year, monthIndex, day.englishDate, now) ? TODAY_BACKGROUND : DAY_BACKGROUND;
  return (
    <Pressable
      onPress={() => onPress(day)}
      accessibilityRole="button"
      accessibilityLabel={dayCellName(monthIndex, day, script)}
      style={[styles.cell, { backgroundColor: background }]}
    >
      {/* The pictures stay behind the number alone, so the lunar days under it are never painted over. */}
      <View style={styles.numberArea}>
        <View style={styles.pictures} pointerEvents="none">
          {phasePictures(day).map((picture) => (
            <Image
              key={picture}
              testID={`phase-${picture}`}
              source={icons[picture]}
              resizeMode="contain"
              style={[styles.picture, { height: PICTURE_SCALE[picture] }]}
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            />
          ))}
        </View>
        <Text style={[styles.number, numberColor === 'white' && styles.halo, { color: numberColor }]}>
          {day.englishDate}
        </Text>
      </View>
      <Text testID="lunar-days" style={[styles.small, smallColor, font]} numberOfLines={1}>
        {lunarDayNames(day, script).join(',')}
      </Text>
      <Text style={[styles.small, smallColor, font]} numberOfLines={1}>
        {nameIn(day.manipuriTha, script)}
      </Text>
      <Text style={[styles.small, smallColor, font]} numberOfLines={1}>
        {nameIn(day.thaRotationForThisDate, script)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, minHeight: 96, alignItems: 'center', paddingVertical: 4, overflow: 'hidden' },
  numberArea: { alignSelf: 'stretch', height: 36, alignItems: 'center', justifyContent: 'center', marginBottom: 2 },
  pictures: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  picture: { position: 'absolute', aspectRatio: 1 },
  number: { fontSize: 20, lineHeight: 26, fontWeight: 'bold' },
  // White digits stay legible on the light half of a moon, and on a day with no picture at all.
  halo: { textShadowColor: 'rgba(0, 0, 0, 0.8)', textShadowRadius: 3, textShadowOffset: { width: 0, height: 0 } },
  // Room above and below for the vowel signs of Bengali and Meitei Mayek.
  small: { fontSize: 11, lineHeight: 18, maxWidth: '100%' },
  red: { color: 'red' },
  black: { color: 'black' },
});
