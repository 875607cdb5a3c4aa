/** Decoded audio, ready to sound: its length in frames at its own rate. */
export type DecodedAudio = { readonly length: number; readonly sampleRate: number };

/** A decoded track handed to the audio clock. */
export type ScheduledSound = {
  /**
   * Takes it off the clock (or silences it) and out of the graph, now or at `at` on the clock
   * (the frame another sound starts on); `onEnded` does not fire.
   */
  stop(at?: number): void;
};

/**
 * The part of an audio context the engine uses: the browser's own on the web, the audio
 * library's on phones. Both adapters wrap theirs in this shape.
 */
export type AudioClock<Audio extends DecodedAudio = DecodedAudio> = {
  /** Seconds on the audio hardware's clock. */
  readonly currentTime: number;
  readonly sampleRate: number;
  readonly running: boolean;
  /** Ended for good (by the system or the page): it never runs again, and playback needs a new one. */
  readonly closed: boolean;
  /** Starts the clock or lets it go on; calls take effect in the order made. */
  resume(): Promise<void>;
  /** Stops the audio hardware rendering silence while nothing is wanted. */
  suspend(): Promise<void>;
  decode(bytes: ArrayBuffer): Promise<Audio>;
  /**
   * `decode` takes an Ogg Opus stream's header pages followed by later audio pages, and gives out
   * the whole file's audio from where `OggResume` says (it drops the pre-skip again), settled onto
   * the whole decode's samples within `OPUS_SETTLE_S`. Set only where that was measured.
   */
  readonly decodesLaterOpusPages?: boolean;
  /** Silent audio of this length, to fill what a track leaves of its slot. */
  silence(seconds: number): Audio;
  /**
   * Starts `audio` at `at` on the clock, `offset` seconds into it (0 when omitted). `onEnded`
   * fires once it has sounded out; it comes from the audio thread, so it arrives even while the
   * phone holds back script timers.
   */
  start(audio: Audio, at: number, onEnded: () => void, offset?: number): ScheduledSound;
  /** Brings everything that sounds down to silence over `seconds` from now, on the audio thread. */
  fadeOut?(seconds: number): void;
  /** Full volume again, at once. */
  restoreVolume?(): void;
};
