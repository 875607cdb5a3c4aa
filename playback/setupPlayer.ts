// STUB: replaced by the audio engine.
export async function setupPlayer(): Promise<void> {}
