import { makeNewsDayList } from '@/clock/newsBulletins';

let newsDayList: readonly number[] | null = null;

/**
 * The chooser's six days, made the first time the News screen asks and kept for the rest of the
 * run, so a listener who keeps the app open past midnight sees the list as it was made.
 */
export function getNewsDayList(): readonly number[] {
  newsDayList ??= makeNewsDayList(Date.now());
  return newsDayList;
}
