import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { subDays } from 'date-fns/subDays';

import { isWithinValidTimeRange } from '@/clock/listeningWindow';
import { bulletinStartAround, isWithinLastDays } from '@/clock/momentLink';
import { NEWS_DAY_COUNT } from '@/clock/newsBulletins';

import type { NotificationRoute } from '../tracks';

/** The screens whose moment can be continued; Live is always now less two minutes. */
export type ContinueScreen = 'anytime_radio' | 'news';

/** Where the listener left off: the screen and the moment last heard there, in whole seconds. */
export type ContinuePoint = { screen: ContinueScreen; moment: number };

/** Stored key of the moment last heard, as JSON. */
export const CONTINUE_POINT_KEY = 'continueListening';

/** Anytime Radio plays today and the two days before. */
const ANYTIME_DAY_COUNT = 3;

const DAYS_OFFERED: Record<ContinueScreen, number> = { anytime_radio: ANYTIME_DAY_COUNT, news: NEWS_DAY_COUNT };

const SCREEN_NAMES: Record<ContinueScreen, string> = { anytime_radio: 'Anytime Radio', news: 'News' };

/** What to keep of a moment heard on a screen: none for Live or an unreadable moment; the second it lies in otherwise. */
export function continuePointOf(screen: NotificationRoute, moment: number): ContinuePoint | undefined {
  if (screen === 'live' || !Number.isFinite(moment)) return undefined;
  return { screen, moment: moment - (((moment % 1000) + 1000) % 1000) };
}

/** The stored form of a point. */
export function continuePointText(point: ContinuePoint): string {
  return JSON.stringify(point);
}

/** A stored point, or undefined when the text is not one (a screen we know and a whole-second moment). */
export function readContinuePoint(text: string | null): ContinuePoint | undefined {
  if (text === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { screen, moment } = value as Record<string, unknown>;
  if (screen !== 'anytime_radio' && screen !== 'news') return undefined;
  if (typeof moment !== 'number' || !Number.isSafeInteger(moment) || moment % 1000 !== 0) return undefined;
  return { screen, moment };
}

/**
 * Whether its screen can still play the point: on one of the screen's days, inside the listening
 * window, not to come, and for News inside a bulletin.
 */
export function isContinuable({ screen, moment }: ContinuePoint, now: number): boolean {
  if (moment > now || !isWithinValidTimeRange(moment)) return false;
  if (!isWithinLastDays(moment, DAYS_OFFERED[screen], now)) return false;
  return screen !== 'news' || bulletinStartAround(moment) !== undefined;
}

/** The day as the day sheet names it; older News days as the bulletin chooser does. */
function dayName(moment: number, now: number): string {
  if (isSameDay(moment, now)) return 'Today';
  if (isSameDay(moment, subDays(now, 1))) return 'Yesterday';
  if (isSameDay(moment, subDays(now, 2))) return 'Day before yesterday';
  return format(moment, 'dd MMM yyyy');
}

/** The card's text: "Continue Anytime Radio: Yesterday 21:41:10". */
export function continueCardText({ screen, moment }: ContinuePoint, now: number): string {
  return `Continue ${SCREEN_NAMES[screen]}: ${dayName(moment, now)} ${format(moment, 'HH:mm:ss')}`;
}
