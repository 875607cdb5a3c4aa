// Recording files are named "<recording name>_<moment>.ogg". The library groups files by the text
// before the first "_", so a recording name never holds one.

const RECORDING_NAME_PREFIX = 'Recording-';

/** The name of a recording started at the given wall-clock time: "Recording-" and its epoch milliseconds. */
export function recordingNameAt(pressedAt: number): string {
  return `${RECORDING_NAME_PREFIX}${Math.trunc(pressedAt)}`;
}

/**
 * The file name of one segment of a recording: the recording name, "_", the segment's moment in
 * whole epoch milliseconds, ".ogg". The moment is the recorder's own, not floored to the
 * ten-second step of the archive, so one recording's numbers step by exactly 10000.
 */
export function getAudioFileNameUsingDate(moment: number | Date, recordingName: string): string {
  const milliseconds = Math.trunc(typeof moment === 'number' ? moment : moment.getTime());
  return `${recordingName}_${milliseconds}.ogg`;
}
