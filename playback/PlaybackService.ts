// STUB: replaced by the playback engine.
export async function PlaybackService(): Promise<void> {}
