// libopus, compiled from C, for the few packets around each join of a saved recording. The web
// build runs the WebAssembly compile; phones run a plain-script compile, as Hermes runs no
// WebAssembly. Both are the same library and make the same packets.

/** One libopus encoder and decoder pair, as the compiled library hands it out. */
export type OpusHandler = {
  _encode(pcmPointer: number, sampleCount: number, packetPointer: number, frameSize: number): number;
  _decode(packetPointer: number, packetLength: number, pcmPointer: number): number;
  _encoder_ctl(ctl: number, value: number): number;
  _decoder_ctl(ctl: number, value: number): number;
};

/** The compiled library: its handler class and its memory. */
export type OpusLibrary = {
  OpusScriptHandler: { new (sampleRate: number, channels: number, application: number): OpusHandler } & {
    destroy_handler(handler: OpusHandler): void;
  };
  _malloc(bytes: number): number;
  _free(pointer: number): void;
  HEAPU16: Uint16Array;
  HEAPU8: Uint8Array;
};

export type OpusLibraryApi = {
  /** Loads the library once; later calls give the same one. Rejects when it cannot run here. */
  loadOpusLibrary(): Promise<OpusLibrary>;
};
