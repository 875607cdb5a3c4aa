// Test-only: the start and end of a phone-preset file. Script timers are faked and never advanced
// (the background holds them back); idle callbacks run on the script's own event loop, which the
// background does not hold back; the archive answers through `fetch`; logs and toasts stay quiet;
// a fresh background service runs over the real player.
import { player } from '@/platform/player';
import * as toast from '@/platform/toast';

import { createPlaybackService } from '../PlaybackService';
import { createFakeNetInfo } from './fakeNetInfo';
import { resetPlaybackStores } from './playbackHarness';

type PhoneServiceOptions = {
  /** The wall clock's time at the start. */
  now: Date;
  /** The archive as the phone's fetch reaches it. */
  fetch: typeof fetch;
  /** The network the service watches; online and unchanging unless given. */
  network?: ReturnType<typeof createFakeNetInfo>;
};

export async function startPhoneService({ now, fetch, network = createFakeNetInfo() }: PhoneServiceOptions) {
  jest.useFakeTimers({ now, doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  global.requestIdleCallback = ((callback: () => void) =>
    setImmediate(callback)) as unknown as typeof requestIdleCallback;
  global.fetch = fetch;
  jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
  resetPlaybackStores();
  await player.setupPlayer();
  await createPlaybackService({ player, network, openRoute: jest.fn() }).PlaybackService();
}

export async function endPhoneService(): Promise<void> {
  await player.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
}
