// Phone builds: script timers raced against the app's audio clock, which runs on in the background.
import { onPhoneAudioClock } from '@/platform/player/native/phoneAudioClock';

import { createClockTimers } from './clockTimers';
import type { TimersApi } from './timers.types';

export const timers = createClockTimers(onPhoneAudioClock) satisfies TimersApi['timers'];
