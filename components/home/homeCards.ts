import type { Href } from 'expo-router';

import type { IconKey } from '@/components/icons';

/** One card of the home grid: its label as stored, its picture and the route it opens. */
export type HomeCard = { label: string; icon: IconKey; route: Href };

export const HOME_CARDS: readonly HomeCard[] = [
  { label: 'live', icon: 'radio_studio', route: '/live' },
  { label: 'news', icon: 'news_new', route: '/news' },
  { label: 'anytime radio', icon: 'radio_new', route: '/anytime_radio' },
  { label: 'recording', icon: 'recordings_new', route: '/recordings' },
  { label: 'settings', icon: 'settings_new', route: '/settings' },
  { label: 'calendar', icon: 'calendar_new', route: '/calendar' },
];
