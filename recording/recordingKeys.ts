/** Stored key: the first moment of the latest recording, as a date text. Written, never read back. */
export const RECORDING_START_TIME_KEY = 'recordingStartTime';
/** Stored key: the wall-clock time the latest recording stopped, as a date text. Written, never read back. */
export const RECORDING_END_TIME_KEY = 'recordingEndTime';
