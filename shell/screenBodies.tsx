// Every screen but home, in one module: the web build fetches them as one file once home is painted,
// so the animation runtime, gestures, sheets, icon sets and the player that they share come once,
// after the first screen, and never hold up home. Home's late card and the reminders come in it
// too: what two such files shared, the build would move into a file loaded before home. Each
// screen's code runs only when it is first asked for (or warmed in a step of its own), so the
// file's arrival is no long task of its own.
/* eslint-disable @typescript-eslint/no-require-imports */
import { type FontSource, loadAsync } from 'expo-font';
import type { ComponentType } from 'react';

import { queryClient } from './queryClient';

type Bodies = Record<ScreenName, () => ComponentType>;

export type ScreenName = 'live' | 'liveTestPlayer' | 'news' | 'anytimeRadio' | 'recordings' | 'settings' | 'calendar';

const bodies: Bodies = {
  live: () => (require('@/components/live/Live') as typeof import('@/components/live/Live')).Live,
  news: () => (require('@/components/news/NewsScreen') as typeof import('@/components/news/NewsScreen')).NewsScreen,
  anytimeRadio: () =>
    (require('./AnytimeRadioWithSheets') as typeof import('./AnytimeRadioWithSheets')).AnytimeRadioWithSheets,
  recordings: () =>
    (require('@/components/recordings/RecordingScreen') as typeof import('@/components/recordings/RecordingScreen'))
      .RecordingScreen,
  settings: () =>
    (require('@/components/settings/Settings') as typeof import('@/components/settings/Settings')).Settings,
  calendar: () =>
    (require('@/components/calendar/CalendarScreen') as typeof import('@/components/calendar/CalendarScreen'))
      .CalendarScreen,
  // Last, as it is warmed in this order: home's cards first.
  liveTestPlayer: () =>
    (require('@/components/live/TestPlayer') as typeof import('@/components/live/TestPlayer')).TestPlayer,
};

/** What a screen waits for before it draws on its first open: the calendar's month file and its Bengali fonts. */
const screenData: Partial<Record<ScreenName, () => Promise<unknown>>> = {
  calendar: () =>
    Promise.all([
      (
        require('@/components/calendar/useCalendarMonthText') as typeof import('@/components/calendar/useCalendarMonthText')
      ).prefetchThisMonth(queryClient),
      loadAsync(
        (require('@/components/calendar/scriptFonts') as typeof import('@/components/calendar/scriptFonts'))
          .CALENDAR_FONTS,
      ),
    ]),
};

/** The font files these screens draw with (icon families, the calendar's Bengali). */
const screenFonts = (): Record<string, FontSource> => ({
  ...(require('@expo/vector-icons/AntDesign') as typeof import('@expo/vector-icons/AntDesign')).default.font,
  ...(require('@expo/vector-icons/Entypo') as typeof import('@expo/vector-icons/Entypo')).default.font,
  ...(require('@expo/vector-icons/FontAwesome5') as typeof import('@expo/vector-icons/FontAwesome5')).default.font,
  ...(
    require('@expo/vector-icons/MaterialCommunityIcons') as typeof import('@expo/vector-icons/MaterialCommunityIcons')
  ).default.font,
  ...(require('@/components/calendar/scriptFonts') as typeof import('@/components/calendar/scriptFonts'))
    .CALENDAR_FONTS,
});

/** Home's "Continue" card: its date texts and window rules are code the first screen does without. */
export const continueCard = (): ComponentType =>
  (require('@/components/home/ContinueCard') as typeof import('@/components/home/ContinueCard')).ContinueCard;

/** Reads the reminders set before and opens the route of a tapped one (their code is the screens'). */
export const startReminders = (): void =>
  (require('./startReminders') as typeof import('./startReminders')).startReminders();
/**
 * Parts of a screen whose first run is long on a slow phone, run ahead each in a step of its own
 * before the screen: the animation runtime (through the sheets' background, its smallest user),
 * the slider with its gestures, the sheets' host.
 */
const screenParts: Partial<Record<ScreenName, (() => unknown)[]>> = {
  news: [() => require('@/components/sheet/CustomBackground'), () => require('@/components/slider/CustomSlider')],
  anytimeRadio: [() => require('@/components/sheet/SheetHost')],
};

const startPlayback = () => (require('./startPlayback') as typeof import('./startPlayback')).startPlayback();
/* eslint-enable @typescript-eslint/no-require-imports */

const ready = new Map<ScreenName, ComponentType>();

/** The body of a screen, its code run on the first call; the player is started before the first. */
export function screenBody(name: ScreenName): ComponentType {
  let body = ready.get(name);
  if (!body) {
    void startPlayback();
    body = bodies[name]();
    ready.set(name, body);
  }
  return body;
}

/**
 * What runs ahead of the screens' first opens, in steps short enough for one idle moment each: the
 * downloads the screens wait for first (the calendar's month file and its Bengali fonts), the icon
 * fonts (whose glyph tables take a while to read), the player's start, then each screen's code,
 * home's cards in order. A download that fails here is asked for again by its screen.
 */
export function warmingSteps(): (() => void)[] {
  return [
    () => {
      for (const fetchAhead of Object.values(screenData)) void fetchAhead().catch(() => undefined);
    },
    () => void loadAsync(screenFonts()).catch(() => undefined),
    () => void startPlayback(),
    ...(Object.keys(bodies) as ScreenName[]).flatMap((name) => [
      ...(screenParts[name] ?? []).map((part) => () => void part()),
      () => void screenBody(name),
    ]),
  ];
}
