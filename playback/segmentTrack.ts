import { toDateText } from '@/clock/dateText';
import { isWithinValidTimeRange } from '@/clock/listeningWindow';
import { SEGMENT_MS, secondsIntoSegment, segmentStartOf } from '@/clock/segmentAddress';

import { getLiveLink } from './liveLink';
import type { NotificationRoute, SegmentTrack } from './tracks';

/**
 * The player may read this much air ahead of a segment, to ride out an outage unheard: on Live,
 * two minutes behind, all the archive holds but the segment still on air.
 */
export const READ_AHEAD_MS = 110 * 1000;

/**
 * The addresses of the segments after `moment` up to 110 s on whose air has ended (the archive
 * has them), none past the listening window.
 */
export function followingSegmentUrls(moment: number, isNews: boolean, now = Date.now()): string[] {
  const urls: string[] = [];
  for (let next = moment + SEGMENT_MS; next <= moment + READ_AHEAD_MS; next += SEGMENT_MS) {
    if (!isWithinValidTimeRange(next) || segmentStartOf(next) + SEGMENT_MS > now) break;
    urls.push(getLiveLink(next, isNews));
  }
  return urls;
}

/**
 * The queue entry for the segment that holds `moment`, sounding from that very second of it, so
 * the moment shown is the moment heard.
 */
export function segmentTrackAt(
  moment: number,
  isNews: boolean,
  route: NotificationRoute,
  followsLive = false,
): SegmentTrack {
  const track: SegmentTrack = {
    url: getLiveLink(moment, isNews),
    date: toDateText(moment),
    isNews,
    route,
    followingUrls: followingSegmentUrls(moment, isNews),
    ...(followsLive && { followsLive }),
  };
  const offset = secondsIntoSegment(moment);
  return offset > 0 ? { ...track, startOffset: offset } : track;
}
