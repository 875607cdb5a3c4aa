import AsyncStorage from '@react-native-async-storage/async-storage';
import { isSameMinute } from 'date-fns/isSameMinute';

import { toDateText } from '@/clock/dateText';
import { isWithinValidTimeRange } from '@/clock/listeningWindow';
import { getLiveLink } from '@/playback/liveLink';
import { showAlert } from '@/platform/alert';
import { fileStorage } from '@/platform/fileStorage';
import { logger } from '@/platform/logger';
import { player } from '@/platform/player';

import { downloadToExternalStorage, RefusedDownloadError } from './downloadToExternalStorage';
import { readOpusSegment } from './ogg/readOpusSegment';
import { showRecorderErrorToast, showRecorderInfoToast } from './recorderMessages';
import { getAudioFileNameUsingDate, recordingNameAt } from './recordingFileName';
import { recordingFolderPath } from './recordingFolder';
import { RECORDING_END_TIME_KEY, RECORDING_START_TIME_KEY } from './recordingKeys';
import { startWallClockSteps, type WallClockSteps } from './wallClockSteps';

/** One segment is downloaded every this many ms, the segments' own length. */
export const RECORDING_STEP_MS = 10_000;
/** Inside the current minute the archive may not hold the segment yet, so the recorder steps back. */
const CURRENT_MINUTE_STEP_BACK_MS = 60_000;

/** The running recording: its ten-second steps, and what each step downloads into. */
type Recording = {
  steps: WallClockSteps;
  /** Aborted when the recording stops or another starts. */
  downloads: AbortController;
  /** Set by the stop: the parts whose turn came while the timers were held, fetched there. */
  tail?: Promise<unknown>[];
};

// The one recording of the process: only one runs at a time.
let recording: Recording | null = null;

function storeDateText(key: string, moment: number | Date): void {
  AsyncStorage.setItem(key, toDateText(moment)).catch((error: unknown) =>
    logger.warn('Failed to store the recording time:', error),
  );
}

/** Refuses an answer that is not one whole Ogg Opus segment, naming the file and the fault. */
function acceptSegment(fileName: string) {
  return (bytes: Uint8Array) => {
    try {
      readOpusSegment(fileName, bytes);
    } catch (error) {
      throw new RefusedDownloadError(error instanceof Error ? error.message : String(error));
    }
  };
}

function downloadSegment(
  moment: number,
  recordingName: string,
  signal: AbortSignal | undefined,
  onRefused: (reason: string) => void,
): Promise<string | undefined> {
  const fileName = getAudioFileNameUsingDate(moment, recordingName);
  return downloadToExternalStorage(getLiveLink(moment), fileName, () => undefined, recordingFolderPath, {
    signal,
    accept: acceptSegment(fileName),
    onRefused,
    // What the listener hears now was read ahead by the player: those bytes, rather than a second download.
    bytesAtHand: (url) => player.readAheadBytes(url),
  });
}

/** Tells the listener of the first refused part of a recording; later ones are only logged. */
function refusalReporter(): (reason: string) => void {
  let told = false;
  return (reason) => {
    if (told) return;
    told = true;
    showRecorderErrorToast(new Error(`A part was left out of the recording: ${reason}`));
  };
}

/** Asks the storage to keep what is recorded; asked again at each start, as a browser may change its mind. */
async function askToKeepStored(): Promise<boolean> {
  try {
    return await fileStorage.keepStored();
  } catch (error) {
    logger.warn('Could not ask to keep the recordings:', error);
    return false;
  }
}

/** Why a start was refused, or that it began; `cancelled` when `signal` aborted it while it waited. */
export type RecordingStart = 'started' | 'refused' | 'cancelled';

/**
 * Starts a recording from `selectedTime`: the first segment at once, then one every ten seconds
 * on the recorder's own moment, which no longer follows the selected moment. `onRecording` is
 * called once the recording runs, before the first download ends. Refusals show their alert and
 * change nothing; a failure before the recording runs rejects (the caller shows it). An abort of
 * `signal` before the recording runs (its screen closed) starts nothing.
 */
export async function startRecording(
  selectedTime: number,
  onRecording: () => void,
  signal?: AbortSignal,
): Promise<RecordingStart> {
  const recordingName = recordingNameAt(Date.now());
  let moment = Math.trunc(selectedTime);
  if (!isWithinValidTimeRange(moment)) {
    showAlert('Recording failed', 'Recording is only allowed between 6:00 AM and 11:00 PM');
    return 'refused';
  }
  const now = new Date();
  if (isSameMinute(moment, now)) {
    if (now.getHours() === 6 && now.getMinutes() === 0) {
      showAlert('Recording failed', 'Recording starts from 6:01 AM');
      return 'refused';
    }
    moment -= CURRENT_MINUTE_STEP_BACK_MS;
  }
  const firstMoment = moment;

  await fileStorage.makeFolder(recordingFolderPath);
  if (signal?.aborted) return 'cancelled';
  storeDateText(RECORDING_START_TIME_KEY, firstMoment);
  logger.info('Recording started at', toDateText(firstMoment));
  onRecording();
  const isKeptStored = askToKeepStored();

  recording?.steps.cancel();
  recording?.downloads.abort();
  const downloads = new AbortController();
  const onRefused = refusalReporter();
  // Each step starts its download without waiting for earlier ones, so a slow segment never
  // holds up the next; each lands in a file of its own.
  const running: Recording = {
    downloads,
    steps: startWallClockSteps(RECORDING_STEP_MS, (step) => {
      const moment = firstMoment + step * RECORDING_STEP_MS;
      if (!running.tail) void downloadSegment(moment, recordingName, downloads.signal, onRefused);
      else running.tail.push(downloadSegment(moment, recordingName, undefined, onRefused));
    }),
  };
  recording = running;

  await downloadSegment(firstMoment, recordingName, downloads.signal, onRefused);
  // Stopped while the first segment came: the stop has spoken last.
  if (downloads.signal.aborted) return 'started';
  showRecorderInfoToast(
    'Recording Started!',
    (await isKeptStored) ? undefined : 'This browser may clear recordings when space runs low',
  );
  return 'started';
}

/**
 * Ends the running recording at `now`. A part fetched on time and still under way is aborted,
 * leaving no file. Parts whose turn came before the stop while the phone held the timers back
 * (a recording in a pocket that ends with the programme) are fetched now and waited for, so the
 * recording ends where the stop is.
 */
async function endRecording(now: number): Promise<void> {
  const running = recording;
  recording = null;
  if (!running) return;
  running.downloads.abort();
  running.tail = [];
  running.steps.catchUp(now);
  running.steps.cancel();
  await Promise.all(running.tail);
}

/**
 * Ends the recording: no further segments are fetched, a download under way is aborted, and the
 * parts held back are fetched first. Logs what the folder holds and always tells the listener it
 * stopped.
 */
export async function stopRecording(): Promise<void> {
  try {
    const now = new Date();
    logger.info('Recording stopped at', toDateText(now));
    storeDateText(RECORDING_END_TIME_KEY, now);
    await endRecording(now.getTime());
    if (await fileStorage.exists(recordingFolderPath)) {
      const entries = await fileStorage.listFolder(recordingFolderPath);
      logger.info(
        'Recordings folder holds:',
        entries.map((entry) => `${recordingFolderPath}/${entry.name}`),
      );
    } else {
      showRecorderErrorToast(new Error("Recording path doesn't exist"));
    }
  } catch (error) {
    logger.error('Recording stop failed:', error);
    showRecorderErrorToast(error);
  }
  showRecorderInfoToast('Recording Stopped!');
}
