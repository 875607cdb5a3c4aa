/*
 * Renders the whole News screen over a fake player and a fake clock, then works it through its
 * accessible buttons and slider. What is checked is the text on screen, the shared selected-time
 * store and the fake player's queue and call log. The stores, the player and the day list outlive
 * a single test, so the list is made once up front and the player and play state are reset before
 * each test. Time moves only when a test advances it, which lets the half-second seek wait be
 * checked to the millisecond.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { player } from '@/platform/player';
import { showToast } from '@/platform/toast';
import type { FakePlayer } from '@/playback/testing/fakePlayer';
import { useSelectedTimeStore } from '@/playback/useSelectedTimeStore';
import { useTrackPlayerStore } from '@/playback/useTrackPlayerStore';
import { NewsScreen } from './NewsScreen';

import { getNewsDayList } from './newsDayList';

// Jest hoists this call above the imports, so the factory loads the fake through requireActual
// instead of using an imported name.
jest.mock('@/platform/player', () => ({
  player: jest
    .requireActual<typeof import('@/playback/testing/fakePlayer')>('@/playback/testing/fakePlayer')
    .createFakePlayer(),
}));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), hideToast: jest.fn() }));
// Icons would load their fonts asynchronously and redraw after each test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  useFonts: () => [true, null],
}));

const fakePlayer = player as FakePlayer;
/**
 * Months count from zero, so 2 is March: at(10, 7, 30) is 07:30 local time on 10 March 2026.
 */
const at = (day: number, hours: number, minutes: number, seconds = 0) =>
  new Date(2026, 2, day, hours, minutes, seconds).getTime();
/** The clock the news day list is made at: today offers only its morning bulletin. */
const MADE = at(10, 14, 0);

const selectedTime = () => useSelectedTimeStore.getState().selectedTime;
const addedTracks = () => fakePlayer.queue.map(({ url, isNews, route }) => ({ url, isNews, route }));
/**
 * The name holds day, hour, minute and second, as in "08_19_30_00". Only the end of the URL is
 * matched, so the host is left open.
 */
const newsTrack = (name: string, route = 'news') => ({
  url: expect.stringMatching(new RegExp(`/air_news/air_${name}\\.ogg$`)),
  isNews: true,
  route,
});

/**
 * The clock is set before rendering because the screen picks its opening bulletin once, on its
 * first render.
 */
function openNews(now = MADE) {
  jest.setSystemTime(now);
  return render(<NewsScreen />);
}

/**
 * `current` is the label the chooser button shows before the choice, so a wrong starting bulletin
 * fails here too; `row` is the full accessible name of the row.
 */
function chooseBulletin(current: string, row: string) {
  fireEvent.press(screen.getByRole('button', { name: `Choose bulletin, ${current}` }));
  fireEvent.press(screen.getByRole('button', { name: row }));
}

/** Starts playback with the play button and lets the player report that it plays. */
async function play() {
  fireEvent.press(screen.getByRole('button', { name: 'Play' }));
  // Lets the promises begun by the press finish before the store is told that playback runs.
  await act(async () => {});
  act(() => useTrackPlayerStore.setState({ isPlaying: true }));
}

beforeAll(() => {
  // The list is made once per run: make it here, so every test sees the same one.
  jest.useFakeTimers({ now: MADE });
  getNewsDayList();
});
// The call log is emptied after the reset, so a test that expects no player calls starts from an
// empty list.
beforeEach(async () => {
  jest.useFakeTimers({ now: MADE });
  jest.clearAllMocks();
  await fakePlayer.reset();
  fakePlayer.calls = [];
  useTrackPlayerStore.setState({ isPlaying: false, isError: false });
});
afterEach(() => jest.useRealTimers());

describe('NewsScreen', () => {
  it('opens on the latest bulletin that has begun and shows its date, time, range and name', () => {
    openNews();
    // At 14:00 the 19:30 bulletin has not begun, so the morning one is the latest.
    expect(selectedTime()).toBe(at(10, 7, 30));
    expect(screen.getByText('March 10, 2026')).toBeOnTheScreen();
    expect(screen.getByText('07:30:00 AM')).toBeOnTheScreen();
    expect(screen.getByText('07:30 AM')).toBeOnTheScreen();
    expect(screen.getByText('07:39 AM')).toBeOnTheScreen();
    // The thumb shows the bulletin at once, not the moment the store held before.
    expect(screen.getByRole('adjustable', { name: 'Bulletin time' })).toHaveAccessibilityValue({ text: '07:30 AM' });
    expect(screen.getByText('Select News')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Choose bulletin, Today (Morning)' })).toBeOnTheScreen();
    // The date and time only show.
    expect(screen.queryByRole('button', { name: /March|07:30:00/ })).toBeNull();
  });

  it('lists the bulletins of the six days, newest first, and closes with the cross', () => {
    openNews();
    fireEvent.press(screen.getByRole('button', { name: 'Choose bulletin, Today (Morning)' }));
    const rows = screen.getAllByRole('button', { name: /(Morning|Evening) bulletin, / });
    // Today gives one row at 14:00 and each of the five earlier days gives two, eleven in all.
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Today Morning bulletin, 07:30 AM',
      'Yesterday Evening bulletin, 07:30 PM',
      'Yesterday Morning bulletin, 07:30 AM',
      ...['08', '07', '06', '05'].flatMap((day) => [
        `${day} Mar 2026 Evening bulletin, 07:30 PM`,
        `${day} Mar 2026 Morning bulletin, 07:30 AM`,
      ]),
    ]);
    expect(within(rows[1]!).getByText('Yesterday')).toBeOnTheScreen();
    expect(within(rows[1]!).getByText('07:30 PM')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('button', { name: /(Morning|Evening) bulletin, / })).toBeNull();
  });

  it('a choice while stopped moves only the moment and the range; play then plays it from the news folder', async () => {
    openNews();
    chooseBulletin('Today (Morning)', '08 Mar 2026 Evening bulletin, 07:30 PM');
    expect(selectedTime()).toBe(at(8, 19, 30));
    expect(screen.getByRole('button', { name: 'Choose bulletin, 08 Mar (Evening)' })).toBeOnTheScreen();
    expect(screen.getByText('March 08, 2026')).toBeOnTheScreen();
    expect(screen.getByText('07:44 PM')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /(Morning|Evening) bulletin, / })).toBeNull();
    // A full second is longer than the 500 ms seek wait, so a seek set off by the choice would
    // have reached the player by now.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(fakePlayer.calls).toEqual([]);

    await play();
    expect(addedTracks()).toEqual([newsTrack('08_19_30_00')]);
  });

  // Each case starts from 9 March 19:30:00 and names the file expected after the jump: the row
  // goes to 07:30:00, one slider step adds a minute, and the button adds ten seconds.
  it.each([
    [
      'a chooser row',
      () => chooseBulletin('Yesterday (Evening)', 'Yesterday Morning bulletin, 07:30 AM'),
      '09_07_30_00',
    ],
    [
      'the slider',
      () =>
        fireEvent(screen.getByRole('adjustable'), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } }),
      '09_19_31_00',
    ],
    [
      'the forward button',
      () => fireEvent.press(screen.getByRole('button', { name: 'Forward 10 seconds' })),
      '09_19_30_10',
    ],
  ])(
    'a jump with %s while playing restarts in the news folder and keeps the route "news"',
    async (_case, jump, name) => {
      openNews();
      chooseBulletin('Today (Morning)', 'Yesterday Evening bulletin, 07:30 PM');
      await play();
      // Lets the slider's thumb catch up with the chosen bulletin.
      await act(() => jest.advanceTimersByTimeAsync(500));
      jump();
      // One millisecond short of the wait the old track must still be queued; the next millisecond
      // replaces it.
      await act(() => jest.advanceTimersByTimeAsync(499));
      expect(addedTracks()).toEqual([newsTrack('09_19_30_00')]);
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(addedTracks()).toEqual([newsTrack(name)]);
    },
  );

  it("refuses a slider move past now in today's evening bulletin", async () => {
    openNews(at(10, 19, 31));
    expect(screen.getByText('07:44 PM')).toBeOnTheScreen();
    // One slider step is a minute, so from 19:30:30 it goes beyond the clock's 19:31 and must be
    // refused, leaving the moment as it was.
    act(() => useSelectedTimeStore.setState({ selectedTime: at(10, 19, 30, 30) }));
    await act(() => jest.advanceTimersByTimeAsync(500));
    fireEvent(screen.getByRole('adjustable'), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ text1: '⚠️ Selected time is future time' }));
    expect(selectedTime()).toBe(at(10, 19, 30, 30));
  });

  it('leaving stops the audio, drops a seek still waiting and puts back the Anytime Radio moment', async () => {
    const view = openNews();
    await play();
    chooseBulletin('Today (Morning)', 'Yesterday Evening bulletin, 07:30 PM');
    // 200 ms is inside the seek wait, so the chosen bulletin is still pending when the screen
    // unmounts.
    await act(() => jest.advanceTimersByTimeAsync(200));
    // The fake clock stands still between here and the unmount, so the moment put back can be
    // compared exactly.
    const leftAt = Date.now();
    view.unmount();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(fakePlayer.calls.slice(-2)).toEqual(['stop', 'reset']);
    // The one add comes from play(); a second would mean the pending seek outlived the screen.
    expect(fakePlayer.calls.filter((call) => call === 'add')).toHaveLength(1);
    expect(fakePlayer.queue).toEqual([]);
    expect(selectedTime()).toBe(leftAt);
  });
});
