import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { getMonthText, MonthFileTooLargeError } from '@/calendar/monthText';
import { useOnlineStateStore } from '@/playback/useOnlineStateStore';
import { logger } from '@/platform/logger';

import { TOWER_SHOWN_AFTER_MS } from './CalendarMessage';
import { CalendarScreen } from './CalendarScreen';
import { prefetchThisMonth } from './useCalendarMonthText';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  useFonts: () => [true, null],
}));
jest.mock('@/calendar/monthText', () => ({ ...jest.requireActual('@/calendar/monthText'), getMonthText: jest.fn() }));

/** A month file: the Meitei month header, one line each for weekdays and direction, the skipped line, the days. */
function monthFile(year: string, days: number, special: Record<number, string>): string {
  const lines = Array.from({ length: days }, (_, i) => special[i + 1] ?? `${i + 1}@0:0@12-${(i % 30) + 1}@`);
  return ['12-' + year, '101,105', '22', 'skip', ...lines].join('\n') + '\n';
}

// February 2026 begins on a Sunday.
const FEBRUARY_2026 = monthFile('2026', 28, {
  1: '1@0:1@12-11@',
  2: '2@0:4@12-30@',
  3: '3@1:0@12-3@Holiday text',
  4: '4@2:0@12-4@Fair only',
  5: '5@0:2@12-15@',
  6: '6@0:3@12-25/26@',
  7: '7@0:1@12-10@',
  9: '9@0:0@1-1/2@',
});

// No collection timers, so nothing is left running once a test ends.
const newClient = () => new QueryClient({ defaultOptions: { queries: { retryDelay: 0, gcTime: Infinity } } });

function renderCalendar(
  now: Date,
  answer: (year: number, monthIndex: number) => Promise<string>,
  client = newClient(),
) {
  jest.useFakeTimers({ now, advanceTimers: true });
  jest.mocked(getMonthText).mockImplementation(answer);
  return render(
    <QueryClientProvider client={client}>
      <CalendarScreen />
    </QueryClientProvider>,
  );
}

const cell = (date: number, month = 'February') =>
  screen.getByRole('button', { name: new RegExp(`^${date} ${month}(,|$)`) });
const styleOf = (element: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(element.props.style as Parameters<typeof StyleSheet.flatten>[0]) ?? {}) as {
    color?: string;
    backgroundColor?: string;
  };
const numberColor = (date: number) => styleOf(within(cell(date)).getByText(String(date))).color;
const pictures = (date: number) =>
  within(cell(date))
    .queryAllByTestId(/^phase-/, { includeHiddenElements: true })
    .map((picture) => picture.props.testID);

// A loaded machine draws the grid slowly; the default second is too tight.
configure({ asyncUtilTimeout: 5000 });

beforeEach(() => {
  jest.clearAllMocks();
  useOnlineStateStore.setState({ isOnline: true });
});
afterEach(() => jest.useRealTimers());

describe('Calendar', () => {
  it('asks for this month of this year and draws it in Bengali, with the arrows at the year’s ends disabled', async () => {
    renderCalendar(new Date(2026, 1, 10, 12), async () => FEBRUARY_2026);
    expect(await screen.findByText('February - 2026')).toBeOnTheScreen();
    expect(getMonthText).toHaveBeenCalledWith(2026, 1);
    expect(screen.getByRole('button', { name: 'লমতা, February - 2026' })).toBeOnTheScreen();
    expect(screen.getAllByText('Sun')).toHaveLength(1);
    expect(screen.getByText('নোংমাইজিং')).toBeOnTheScreen();
    expect(cell(1)).toHaveProp('accessibilityLabel', '1 February, lunar day ১১, লমতা, একাদশী');
    expect(cell(3).props.accessibilityLabel).toBe('3 February, lunar day ৩, লমতা, holiday');
    expect(cell(9).props.accessibilityLabel).toBe('9 February, lunar day ১/২, শজিবু');
    expect(screen.queryAllByTestId('empty-cell')).toHaveLength(0);
  });

  it.each([
    ['a Sunday', new Date(2026, 1, 1), 0],
    ['a Saturday', new Date(2026, 7, 1), 6],
  ])('puts the right number of empty cells before a month that begins on %s', async (_case, now, empty) => {
    renderCalendar(now, async () => monthFile('2026', 31, {}));
    await screen.findByText('Change Language');
    expect(screen.queryAllByTestId('empty-cell')).toHaveLength(empty);
  });

  it('colours the numbers: red Sundays and holidays, white Ekadashi and Thashi, black otherwise', async () => {
    renderCalendar(new Date(2026, 1, 10, 12), async () => FEBRUARY_2026);
    await screen.findByText('February - 2026');
    expect(numberColor(1)).toBe('red'); // a Sunday that is also Ekadashi
    expect(numberColor(8)).toBe('red'); // a plain Sunday
    expect(numberColor(3)).toBe('red'); // a holiday
    expect(numberColor(4)).toBe('black'); // an event only is not red
    expect(numberColor(2)).toBe('white'); // Thashi
    expect(numberColor(6)).toBe('white'); // Ekadashi
    expect(numberColor(5)).toBe('black'); // Purnima
    const small = within(cell(2)).getByText('৩০');
    expect(styleOf(small).color).toBe('black');
    expect(styleOf(within(cell(3)).getByText('৩')).color).toBe('red');
  });

  it('lays the phase pictures behind the days of Purnima, Ekadashi on 11 or 26, and Thashi', async () => {
    renderCalendar(new Date(2026, 1, 10, 12), async () => FEBRUARY_2026);
    await screen.findByText('February - 2026');
    expect(pictures(5)).toEqual(['phase-full_moon']);
    expect(pictures(1)).toEqual(['phase-ekadashi_11']);
    expect(pictures(6)).toEqual(['phase-ekadashi_26']);
    expect(pictures(2)).toEqual(['phase-thashi']);
    expect(pictures(7)).toEqual([]); // Ekadashi on neither 11 nor 26
    expect(pictures(8)).toEqual([]);
  });

  it('greys today only in the current month, and moves by arrows and picker within the year', async () => {
    renderCalendar(new Date(2026, 1, 10, 12), async (_year, monthIndex) =>
      monthIndex === 1 ? FEBRUARY_2026 : monthFile('2026', 31, {}),
    );
    await screen.findByText('February - 2026');
    expect(styleOf(cell(10)).backgroundColor).toBe('#bababa');
    expect(styleOf(cell(11)).backgroundColor).toBe('#f7f7f7');

    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    expect(await screen.findByText('January - 2026')).toBeOnTheScreen();
    expect(styleOf(cell(10, 'January')).backgroundColor).toBe('#f7f7f7');
    expect(screen.getByRole('button', { name: 'Previous month' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    expect(screen.getByText('January - 2026')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('January - 2026'));
    fireEvent.press(await screen.findByRole('button', { name: 'December' }));
    expect(await screen.findByText('December - 2026')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Next month' })).toBeDisabled();
    expect(new Set(jest.mocked(getMonthText).mock.calls.map(([year]) => year))).toEqual(new Set([2026]));
  });

  it('fetches a month again when the listener comes back to it, showing the cached one meanwhile', async () => {
    renderCalendar(new Date(2026, 1, 10, 12), async () => FEBRUARY_2026);
    await screen.findByText('February - 2026');
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    await screen.findByText('March - 2026');
    jest.mocked(getMonthText).mockImplementation(() => new Promise(() => {}));
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    expect(await screen.findByText('February - 2026')).toBeOnTheScreen();
    await act(async () => {});
    expect(jest.mocked(getMonthText).mock.calls.filter(([, monthIndex]) => monthIndex === 1)).toHaveLength(2);
  });

  it('switches scripts everywhere, and shows the tapped day in the script of the tap', async () => {
    renderCalendar(new Date(2026, 1, 10, 12), async () => FEBRUARY_2026.replace('12-2026', '12-2025'));
    await screen.findByText('February - 2025');

    fireEvent.press(screen.getByRole('button', { name: 'Change Language' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Roman' }));
    expect(await screen.findByRole('button', { name: 'Lamta, February - 2025' })).toBeOnTheScreen();
    expect(screen.getByText('নোংমাইজিং')).toBeOnTheScreen();
    fireEvent.press(cell(6));
    expect(await screen.findByText('6 February 2026')).toBeOnTheScreen(); // the screen's year, not the file's
    expect(screen.getAllByText('25,26')).toHaveLength(2); // the cell and the details
    expect(screen.getAllByText('Ekadashi').length).toBeGreaterThan(1);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('6 February 2026')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Change Language' }));
    fireEvent.press(await screen.findByRole('button', { name: 'ꯏꯌꯦꯛ' }));
    expect(await screen.findByRole('button', { name: 'ꯂꯝꯇꯥ, February - 2025' })).toBeOnTheScreen();
    expect(screen.getByText('ꯅꯣꯡꯃꯥꯏꯖꯤꯡ')).toBeOnTheScreen();
    fireEvent.press(cell(4));
    expect(await screen.findByText('Fair only')).toBeOnTheScreen();
    expect(screen.getByText('4 February 2026')).toBeOnTheScreen();
    expect(screen.getAllByText('꯴').length).toBeGreaterThan(1);
  });

  it.each<[string, () => Promise<string>, boolean, string]>([
    [
      'the offline text first, even while loading',
      () => new Promise(() => {}),
      false,
      'You are OFFLINE. Please turn on internet connection.',
    ],
    [
      'the failure message',
      () => Promise.reject(new Error('Request failed with status code 500')),
      true,
      'Request failed with status code 500',
    ],
    ['No Data Found for an empty file', async () => '', true, 'No Data Found'],
  ])('shows %s in place of the calendar', async (_case, answer, isOnline, text) => {
    useOnlineStateStore.setState({ isOnline });
    renderCalendar(new Date(2026, 1, 10, 12), answer);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Previous month' })).toBeNull();
    expect(screen.queryByText('Change Language')).toBeNull();
  });

  it('shows the tower animation while the month downloads, once the wait is long enough to notice', () => {
    renderCalendar(new Date(2026, 1, 10, 12), () => new Promise(() => {}));
    expect(screen.getByRole('progressbar', { name: 'Loading the calendar' })).toBeOnTheScreen();
    expect(screen.queryByTestId('calendar-tower')).toBeNull();
    act(() => jest.advanceTimersByTime(TOWER_SHOWN_AFTER_MS));
    expect(screen.getByTestId('calendar-tower')).toBeOnTheScreen();
  });

  it('leaves lines it cannot draw as empty cells, so later days keep their weekday', async () => {
    renderCalendar(new Date(2026, 1, 10, 12), async () =>
      FEBRUARY_2026.replace('3@1:0@12-3@Holiday text', 'garbage').replace('4@2:0@12-4@Fair only', '4@0:0'),
    );
    await screen.findByText('February - 2026');
    expect(screen.queryAllByTestId('empty-cell')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: /^3 February/ })).toBeNull();
    expect(cell(5)).toBeOnTheScreen();
  });

  it('shows a leap month as its name again, in the month bar and on its days', async () => {
    const lines = Array.from({ length: 31 }, (_, i) => `${i + 1}@0:0@5-${((i + 15) % 30) + 1}@`);
    const august = ['5-5-2026', '102', '103', '22', '23', 'skip', ...lines].join('\n');
    renderCalendar(new Date(2026, 7, 10, 12), async () => august);
    expect(await screen.findByRole('button', { name: 'থৱান - থৱান, August - 2026' })).toBeOnTheScreen();
    expect(cell(16, 'August').props.accessibilityLabel).toBe('16 August, lunar day ১, থৱান');
  });

  it('draws at most 31 days of a file with more day lines, and logs the rest', async () => {
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => {});
    renderCalendar(new Date(2026, 2, 10, 12), async () => monthFile('2026', 3000, {}));
    await screen.findByText('March - 2026');
    expect(cell(31, 'March')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button', { name: /^\d+ March,/ })).toHaveLength(31);
    expect(screen.queryByRole('button', { name: /^32 March/ })).toBeNull();
    expect(warn).toHaveBeenCalledWith('Calendar file has more day lines than a month has days:', 2969);
    warn.mockRestore();
  });

  it('says a file with no day it can draw cannot be read, and keeps the month bar to move on', async () => {
    renderCalendar(new Date(2026, 11, 10, 12), async (_year, monthIndex) =>
      monthIndex === 11 ? ['@@@', ...Array.from({ length: 20 }, () => '@@@')].join('\n') : monthFile('2026', 30, {}),
    );
    expect(await screen.findByText('This month’s calendar file could not be read.')).toBeOnTheScreen();
    expect(screen.getByText('December - 2026')).toBeOnTheScreen();
    expect(screen.queryByText('Sun')).toBeNull();
    expect(screen.queryByText('Change Language')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    expect(await screen.findByText('November - 2026')).toBeOnTheScreen();
    expect(cell(30, 'November')).toBeOnTheScreen();
  });

  it('draws a month fetched ahead at once on the first open, which asks for it again; a known month is not fetched ahead', async () => {
    const now = new Date(2026, 1, 10, 12);
    const client = newClient();
    jest.useFakeTimers({ now, advanceTimers: true });
    jest.mocked(getMonthText).mockResolvedValue(FEBRUARY_2026);
    await prefetchThisMonth(client, now);
    expect(getMonthText).toHaveBeenCalledWith(2026, 1);

    let answer: (text: string) => void = () => {};
    renderCalendar(now, () => new Promise((resolve) => (answer = resolve)), client);
    expect(screen.getByText('February - 2026')).toBeOnTheScreen();
    await waitFor(() => expect(getMonthText).toHaveBeenCalledTimes(2));
    await act(async () => answer(FEBRUARY_2026.replace('3@1:0@12-3@Holiday text', '3@0:0@12-3@')));
    await waitFor(() => expect(numberColor(3)).toBe('black'));

    // Known, even by a failure: left to the screen, which opens on a refused file without asking again.
    screen.unmount();
    jest.mocked(getMonthText).mockClear();
    await prefetchThisMonth(client, now);
    const failed = newClient();
    jest.mocked(getMonthText).mockRejectedValue(new MonthFileTooLargeError());
    await prefetchThisMonth(failed, now);
    await prefetchThisMonth(failed, now);
    renderCalendar(now, () => Promise.reject(new MonthFileTooLargeError()), failed);
    expect(await screen.findByText('This month’s calendar file is too large to show.')).toBeOnTheScreen();
    expect(getMonthText).toHaveBeenCalledTimes(1);
  });
});
