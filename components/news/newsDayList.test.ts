/*
 * Moves a fake clock from 20:00 past midnight and checks that the very same list object comes
 * back, not an equal copy.
 */
import { getNewsDayList } from './newsDayList';

afterEach(() => jest.useRealTimers());

it('is made once, at the first call, and kept past midnight', () => {
  jest.useFakeTimers({ now: new Date(2026, 2, 10, 20, 0) });
  const list = getNewsDayList();
  expect(list[0]).toBe(new Date(2026, 2, 10, 20, 0).getTime());
  expect(list).toHaveLength(6);

  jest.setSystemTime(new Date(2026, 2, 11, 0, 30));
  expect(getNewsDayList()).toBe(list);
});
