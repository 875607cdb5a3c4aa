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

/** Full moons fill the upper half of the cell; the other pictures take three quarters of it. */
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
      <Text style={[styles.number, { color: dayNumberColor(isRed, day) }]}>{day.englishDate}</Text>
      <Text style={[styles.small, smallColor, font]} numberOfLines={1}>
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
  cell: { flex: 1, minHeight: 88, alignItems: 'center', paddingTop: 6, paddingHorizontal: 1, overflow: 'hidden' },
  pictures: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: '50%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { position: 'absolute', aspectRatio: 1 },
  number: { fontSize: 20, fontWeight: 'bold', marginBottom: 4 },
  small: { fontSize: 10, lineHeight: 15 },
  red: { color: 'red' },
  black: { color: 'black' },
});
