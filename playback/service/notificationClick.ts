import { router } from 'expo-router';

import { player } from '@/platform/player';

import { notificationRouteOf } from '../notificationRoute';

/** Opens the screen that started the playing track when the media notification is tapped. */
export async function openActiveTrackScreen(): Promise<void> {
  const track = await player.getActiveTrack();
  if (track) router.push(`/${notificationRouteOf(track.route)}`);
}
