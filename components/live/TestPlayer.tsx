/*
 * Plays segments from the past by keeping the player's queue filled from its own events. A press
 * on Play queues the first segment; after that, each change of the active track may drop the
 * finished one and appends the next. The moment of the last queued segment links the two, so it
 * must be set before the first segment is added.
 */
import { addSeconds } from 'date-fns/addSeconds';
import { subMinutes } from 'date-fns/subMinutes';
import { useEffect, useRef } from 'react';
import { Button, StyleSheet, View } from 'react-native';

import { getLiveLink } from '@/playback/liveLink';
import { logger } from '@/platform/logger';
import { player } from '@/platform/player';
import { Event, type PlayerEventName, type PlayerEventPayloads, State } from '@/platform/player/player.types';

/** A bare screen that plays the channel from 40 minutes ago and chains the segments itself. */
export function TestPlayer() {
  // A ref, because the listeners are registered once and must still read the newest value. It is
  // null until the first start, and nothing is chained before then.
  const moment = useRef<number | null>(null);

  useEffect(() => {
    // Only a track change carries an event. When the queue ends, this logs the queue and returns
    // early, so that event never adds a segment.
    const onQueueEvent = async (
      type: PlayerEventName,
      event?: PlayerEventPayloads[typeof Event.PlaybackActiveTrackChanged],
    ) => {
      logger.info('triggered', type);
      const queue = await player.getQueue();
      logger.info('Queue', queue);
      if (!event || queue.length === 0) return;

      // Up to two tracks may stay. `lastIndex` is undefined when no track was active before, and
      // then there is nothing to remove.
      if (queue.length > 2 && event.lastIndex !== undefined) {
        const { state } = await player.getPlaybackState();
        // The background service trims the same index on the same event; whoever comes second
        // would otherwise remove the track that has just started.
        const current = await player.getQueue();
        // The index may point at another track after a removal elsewhere, so the address is
        // compared as well. Without a `lastTrack` there is nothing to compare and the index is
        // taken as it is.
        const stillThere = !event.lastTrack || current[event.lastIndex]?.url === event.lastTrack.url;
        if (state !== State.Paused && stillThere) {
          await player.remove(event.lastIndex);
          logger.info('track removed');
        }
      }

      if (await player.getActiveTrack()) {
        logger.info('Loading next track');
        if (moment.current !== null) {
          // Each segment starts ten seconds after the one before: 13:20:00 is followed by
          // 13:20:10.
          moment.current = addSeconds(moment.current, 10).getTime();
          await player.add({ url: getLiveLink(moment.current) });
        }
      }
    };
    const report = (error: unknown) => logger.info('Test screen event failed:', error);

    const subscriptions = [
      player.addEventListener(Event.PlaybackQueueEnded, () => {
        onQueueEvent(Event.PlaybackQueueEnded).catch(report);
      }),
      player.addEventListener(Event.PlaybackActiveTrackChanged, (event) => {
        onQueueEvent(Event.PlaybackActiveTrackChanged, event).catch(report);
      }),
    ];
    // Without this, a second opening of the screen would leave two sets of listeners, each adding
    // segments.
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);

  // The button works as a switch: while playing it clears the queue and stops. In any other state,
  // paused included, it starts over from 40 minutes ago instead of resuming.
  const onPlay = async () => {
    const { state } = await player.getPlaybackState();
    if (state === State.Playing) {
      await player.reset();
      await player.stop();
      return;
    }
    await player.reset();
    // Set before the add, since a track change caused by it reads this value. A press at 14:00
    // starts at 13:20.
    moment.current = subMinutes(Date.now(), 40).getTime();
    await player.add({ url: getLiveLink(moment.current) });
    await player.play();
  };

  return (
    <View style={styles.screen}>
      <Button
        title="Play"
        onPress={() => {
          onPlay().catch((error: unknown) => logger.info('Test playback failed:', error));
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
