import { fileStorage } from '@/platform/fileStorage';
import { player } from '@/platform/player';
import type { RecordingTrack } from '@/playback/tracks';
import { stopTrackPlayer } from '@/playback/stopTrackPlayer';

import type { RecordingGroup } from './recordingGroups';

/** Urls handed to the player for the recording last played, freed once it no longer plays them. */
let playableUrls: string[] = [];

function releasePlayableUrls(): void {
  for (const url of playableUrls) fileStorage.releasePlayableUrl(url);
  playableUrls = [];
}

/** Stops the player, then clears its queue, and frees what the last recording held. */
export async function stopRecordingPlayback(): Promise<void> {
  await stopTrackPlayer();
  releasePlayableUrls();
}

/**
 * Queues the recording's files in their order and plays them. The tracks carry no moment, so the
 * playback service adds nothing behind them: playback ends after the last file.
 */
export async function playRecording(group: RecordingGroup): Promise<void> {
  await player.reset();
  releasePlayableUrls();
  const settled = await Promise.allSettled(group.tracks.map((track) => fileStorage.playableUrl(track.url)));
  playableUrls = settled.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
  const failed = settled.find((result) => result.status === 'rejected');
  if (failed) {
    releasePlayableUrls();
    throw failed.reason;
  }
  const urls = playableUrls;
  const tracks = group.tracks.map((track, index): RecordingTrack => ({ url: urls[index]!, title: track.title }));
  await player.add(tracks);
  await player.play();
}
