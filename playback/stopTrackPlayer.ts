// STUB: replaced by the playback engine.
export async function stopTrackPlayer(): Promise<void> {}
