// Phone builds: the gapless engine over react-native-audio-api's AudioContext.
import { createPlayer } from './engine/createPlayer';
import { phoneAudioClock } from './native/phoneAudioClock';
import { createPhoneMedia } from './native/phoneMedia';
import { readTrackBytes } from './native/readTrackBytes';
import type { AudioPlayer } from './player.types';

/**
 * Phones hold script timers back while the app is in the background; an idle callback runs as a
 * task of the script's own event loop, so player events still arrive then.
 */
function nextTask(deliver: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(deliver, { timeout: 50 });
  else setTimeout(deliver, 0);
}

const phone = createPlayer({
  createClock: phoneAudioClock,
  loadTrack: readTrackBytes,
  system: createPhoneMedia(),
  defer: nextTask,
  // No tap helps a phone whose audio session another app holds: the attempt fails, said so.
  audioStartFailure: { code: 'audio-not-started', message: "The phone's audio could not start" },
});

export const player = { ...phone.player } satisfies AudioPlayer;
