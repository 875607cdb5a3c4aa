import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '@/platform/alert';
import { fileStorage } from '@/platform/fileStorage';
import { player } from '@/platform/player';
import { showToast } from '@/platform/toast';
import { useTrackPlayerStore } from '@/playback/useTrackPlayerStore';
import { opusFile } from '@/recording/ogg/testing/opusFixtures';
import type { MemoryFileStorage } from '@/recording/library/testing/memoryFileStorage';
import { RecordingScreen } from './RecordingScreen';
import type { FakePlayer } from '@/playback/testing/fakePlayer';

jest.mock('@/platform/fileStorage', () => ({
  fileStorage: jest
    .requireActual<typeof import('@/recording/library/testing/memoryFileStorage')>(
      '@/recording/library/testing/memoryFileStorage',
    )
    .createMemoryFileStorage(),
}));
jest.mock('@/platform/player', () => ({
  player: jest
    .requireActual<typeof import('@/playback/testing/fakePlayer')>('@/playback/testing/fakePlayer')
    .createFakePlayer(),
}));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/platform/logger', () => ({
  logger: { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));
jest.mock('@/components/Loading', () => ({ Loading: () => null }));

const storage = fileStorage as unknown as MemoryFileStorage;
const fakePlayer = player as FakePlayer;
const FOLDER = '/Download/Quillon/recordings';
const NAME = 'Recording-1718000000000';

function resetStorage() {
  storage.files.clear();
  storage.folders.clear();
  storage.folders.add('/');
  storage.offered.length = 0;
  storage.failWhen = {};
}

/** Renders the screen and waits for its first load: the list or the empty text. */
async function openScreen() {
  render(<RecordingScreen />);
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  // Generous: the first render of a run also loads the modules.
  await waitFor(
    () =>
      expect(
        screen.queryByText('No recordings found') ?? screen.queryAllByRole('button', { name: /^Play / })[0],
      ).toBeTruthy(),
    { timeout: 5000 },
  );
}

const button = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  jest.useFakeTimers({ advanceTimers: true });
  jest.clearAllMocks();
  resetStorage();
  fakePlayer.queue.length = 0;
  fakePlayer.calls.length = 0;
  useTrackPlayerStore.setState({ isPlaying: false });
});
afterEach(() => jest.useRealTimers());

describe('RecordingScreen', () => {
  it('makes a missing folder and says when it holds no recordings', async () => {
    storage.put('/Download/Quillon', ['notes.txt']);
    await openScreen();
    expect(await screen.findByText('No recordings found')).toBeOnTheScreen();
    expect(storage.folders.has(FOLDER)).toBe(true);
  });

  it('lists one row per recording and plays its files in number order, stopping the channel first', async () => {
    storage.put(FOLDER, [
      `${NAME}_1718000020000.ogg`,
      `${NAME}_1718000000000.ogg`,
      `${NAME}_1718000010000.ogg`,
      'x.txt',
    ]);
    storage.put(FOLDER, ['Talk_5.ogg']);
    await openScreen();
    await screen.findByRole('button', { name: `Play ${NAME}` });
    expect(button('Play Talk')).toBeOnTheScreen();
    expect(fakePlayer.calls.slice(0, 2)).toEqual(['stop', 'reset']);

    await act(async () => fireEvent.press(button(`Play ${NAME}`)));
    expect(fakePlayer.queue.map((track) => [track.url, track.title])).toEqual([
      [`memory:${FOLDER}/${NAME}_1718000000000.ogg`, '1718000000000'],
      [`memory:${FOLDER}/${NAME}_1718000010000.ogg`, '1718000010000'],
      [`memory:${FOLDER}/${NAME}_1718000020000.ogg`, '1718000020000'],
    ]);
    expect(fakePlayer.queue.every((track) => track.date === undefined)).toBe(true);
    expect(fakePlayer.calls.at(-1)).toBe('play');
  });

  it('shows the stop dialog while playing; its button stops the player, then clears the queue', async () => {
    storage.put(FOLDER, ['Talk_5.ogg']);
    await openScreen();
    await screen.findByRole('button', { name: 'Play Talk' });
    fakePlayer.calls.length = 0;
    await act(async () => useTrackPlayerStore.setState({ isPlaying: true }));
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Stop' }).at(-1)!));
    expect(fakePlayer.calls).toEqual(['stop', 'reset']);
  });

  it('renames a recording from the options, the field starting with its name', async () => {
    storage.put(FOLDER, [`${NAME}_1000.ogg`, `${NAME}_2000.ogg`]);
    await openScreen();
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: `Options for ${NAME}` })));
    await act(async () => fireEvent.press(button('Rename')));
    const field = screen.getByLabelText('New name');
    expect(field.props.value).toBe(NAME);
    fireEvent.changeText(field, 'Evening news');
    await act(async () => fireEvent.press(button('OK')));
    await screen.findByRole('button', { name: 'Play Evening news' });
    expect(storage.names(FOLDER)).toEqual(['Evening news_1000.ogg', 'Evening news_2000.ogg']);
  });

  it('keeps the rename dialog open and moves nothing for a refused name', async () => {
    storage.put(FOLDER, ['Show_1000.ogg']);
    await openScreen();
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Options for Show' })));
    await act(async () => fireEvent.press(button('Rename')));
    fireEvent.changeText(screen.getByLabelText('New name'), 'a_b');
    await act(async () => fireEvent.press(button('OK')));
    expect(showAlert).toHaveBeenCalledWith('Cannot rename', 'A name cannot contain "_".');
    expect(screen.getByLabelText('New name')).toBeOnTheScreen();
    expect(storage.names(FOLDER)).toEqual(['Show_1000.ogg']);
  });

  it('reports a rename that fails part-way and shows what is left after', async () => {
    storage.put(FOLDER, ['Show_1000.ogg', 'Show_2000.ogg']);
    storage.failWhen.move = (from) => from.endsWith('_2000.ogg');
    await openScreen();
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Options for Show' })));
    await act(async () => fireEvent.press(button('Rename')));
    fireEvent.changeText(screen.getByLabelText('New name'), 'Talk');
    await act(async () => fireEvent.press(button('OK')));
    expect(showAlert).toHaveBeenCalledWith('Error', 'Failed to rename recording');
    await screen.findByRole('button', { name: 'Play Talk' });
    expect(button('Play Show')).toBeOnTheScreen();
  });

  it('deletes a recording at once and says so; a failed delete keeps the options open', async () => {
    storage.put(FOLDER, ['Show_1000.ogg', 'Show 2_1000.ogg']);
    await openScreen();
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Options for Show' })));
    await act(async () => fireEvent.press(button('Delete')));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Play Show' })).toBeNull());
    expect(storage.names(FOLDER)).toEqual(['Show 2_1000.ogg']);
    expect(showToast).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'success', text1: 'Recording deleted successfully', visibilityTime: 1000 }),
    );

    storage.failWhen.remove = () => true;
    await act(async () => fireEvent.press(button('Options for Show 2')));
    await act(async () => fireEvent.press(button('Delete')));
    expect(showAlert).toHaveBeenCalledWith('Error', 'Failed to delete recording');
    expect(button('Delete')).toBeOnTheScreen();
  });

  it('saves a recording as one file beside the recordings folder and offers it', async () => {
    storage.put(FOLDER, ['Show_2000.ogg'], opusFile({ samples: 9000, marker: 2 }));
    storage.put(FOLDER, ['Show_1000.ogg'], opusFile({ samples: 9000, marker: 1 }));
    await openScreen();
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Options for Show' })));
    await act(async () => fireEvent.press(button('Save as one file')));
    await waitFor(() => expect(storage.offered).toEqual(['/Download/Quillon/exports/Show.ogg']));
    expect(storage.files.get('/Download/Quillon/exports/Show.ogg')?.length).toBeGreaterThan(0);
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ type: 'success', text2: 'Show.ogg' }));
    // The options close once the file is saved.
    expect(screen.queryByRole('button', { name: 'Save as one file' })).toBeNull();
  });

  it('saves the rest around a damaged segment and names it; with no usable part nothing is saved', async () => {
    const whole = opusFile({ samples: 9000, marker: 1 });
    storage.put(FOLDER, ['Show_1000.ogg'], whole);
    storage.put(FOLDER, ['Show_2000.ogg'], whole.subarray(0, whole.length - 20));
    storage.put(FOLDER, ['Cut_1000.ogg'], whole.subarray(0, whole.length - 20));
    await openScreen();
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Options for Show' })));
    await act(async () => fireEvent.press(button('Save as one file')));
    await waitFor(() => expect(storage.offered).toEqual(['/Download/Quillon/exports/Show.ogg']));
    expect(showAlert).toHaveBeenCalledWith(
      'Saved, with silence in place of damaged parts',
      'Show_2000.ogg is cut short. Show.ogg holds ten seconds of silence for each part left out; the rest is saved.',
    );

    await act(async () => fireEvent.press(button('Options for Cut')));
    await act(async () => fireEvent.press(button('Save as one file')));
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith(
        'Could not save the recording',
        'Cut_1000.ogg is cut short. Nothing was saved.',
      ),
    );
    expect(storage.offered).toEqual(['/Download/Quillon/exports/Show.ogg']);
  });

  it('shows when each recording was made and how long it plays, and marks one with a damaged part', async () => {
    const moment = new Date(2026, 11, 23, 19, 30, 5).getTime();
    const part = opusFile({ samples: 9000, marker: 1 });
    storage.put(FOLDER, [`Show_${moment}.ogg`, `Show_${moment + 10_000}.ogg`, `Show_${moment + 20_000}.ogg`], part);
    storage.put(FOLDER, [`Cut_${moment}.ogg`], part.subarray(0, 40));
    await openScreen();
    expect(await screen.findByText('23 Dec 2026, 07:30 PM · 0:30')).toBeOnTheScreen();
    expect(await screen.findByText('A part is damaged')).toBeOnTheScreen();
    expect(screen.getAllByText('A part is damaged')).toHaveLength(1);
  });

  it('shows on the row, and under the stop button, how far the recording has played', async () => {
    storage.put(FOLDER, ['Show_1000.ogg', 'Show_2000.ogg', 'Show_3000.ogg'], opusFile({ samples: 9000, marker: 1 }));
    await openScreen();
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Play Show' })));
    await act(async () => {
      useTrackPlayerStore.setState({ isPlaying: true });
      await fakePlayer.startFirst();
      await fakePlayer.playNext();
    });
    await act(async () => jest.advanceTimersByTime(3000));
    const bars = screen.getAllByRole('progressbar', { name: 'Show playing' });
    expect(bars.length).toBeGreaterThanOrEqual(1);
    expect(bars[0]!.props.accessibilityValue).toEqual({ min: 0, max: 30, now: 13 });
    expect(screen.getAllByText('0:13 / 0:30').length).toBeGreaterThanOrEqual(1);
  });

  it('keeps an earlier saved file when another recording takes its name, and lists both with their sizes', async () => {
    storage.put(FOLDER, ['Show_1000.ogg'], opusFile({ samples: 9000, marker: 1 }));
    storage.put(FOLDER, ['Talk_5000.ogg'], opusFile({ samples: 9000, marker: 2 }));
    await openScreen();
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Options for Show' })));
    await act(async () => fireEvent.press(button('Save as one file')));
    await waitFor(() => expect(storage.offered).toHaveLength(1));
    const first = storage.files.get('/Download/Quillon/exports/Show.ogg');
    await act(async () => fireEvent.press(button('Options for Show')));
    await act(async () => fireEvent.press(button('Delete')));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Play Show' })).toBeNull());

    await act(async () => fireEvent.press(button('Options for Talk')));
    await act(async () => fireEvent.press(button('Rename')));
    fireEvent.changeText(screen.getByLabelText('New name'), 'Show');
    await act(async () => fireEvent.press(button('OK')));
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Options for Show' })));
    await act(async () => fireEvent.press(button('Save as one file')));
    await waitFor(() => expect(storage.offered).toHaveLength(2));
    expect(storage.offered[1]).toBe('/Download/Quillon/exports/Show (2).ogg');
    expect(storage.files.get('/Download/Quillon/exports/Show.ogg')).toBe(first);
    expect(showToast).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'Saved as one file', text2: 'Show (2).ogg' }),
    );

    expect(await screen.findByText('Saved files')).toBeOnTheScreen();
    expect(screen.getByText('Show.ogg')).toBeOnTheScreen();
    expect(screen.getByText('Show (2).ogg')).toBeOnTheScreen();
    expect(screen.getAllByText('1 KB')).toHaveLength(2);
  });

  it('plays, shares again and deletes a saved file', async () => {
    const saved = '/Download/Quillon/exports/Evening.ogg';
    storage.put('/Download/Quillon/exports', ['Evening.ogg', 'notes.txt'], opusFile({ samples: 9000, marker: 1 }));
    await openScreen();
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Play Evening.ogg' })));
    expect(fakePlayer.queue.map((track) => track.url)).toEqual([`memory:${saved}`]);
    expect(fakePlayer.calls.at(-1)).toBe('play');

    await act(async () => fireEvent.press(button('Share Evening.ogg')));
    expect(storage.offered).toEqual([saved]);

    await act(async () => fireEvent.press(button('Delete Evening.ogg')));
    await waitFor(() => expect(screen.queryByText('Evening.ogg')).toBeNull());
    expect(storage.names('/Download/Quillon/exports')).toEqual(['notes.txt']);
    expect(screen.queryByText('Saved files')).toBeNull();
  });

  it('does not load a saved file too long for the player, and says to share it', async () => {
    storage.put('/Download/Quillon/exports', ['Long.ogg'], new Uint8Array(5 * 1024 * 1024));
    await openScreen();
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Play Long.ogg' })));
    expect(showAlert).toHaveBeenCalledWith(
      'Too long to play here',
      'Long.ogg is too long to play in the app. Share it to play it in another app.',
    );
    expect(fakePlayer.queue).toEqual([]);
  });
});
