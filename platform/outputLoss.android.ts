// Android: the system's "becoming noisy" broadcast, through the app's own small native module
// (modules/audio-becoming-noisy), which registers its receiver only while a listener is here.
import { requireOptionalNativeModule } from 'expo';

import { logger } from './logger';
import type { OutputLossApi, OutputLossSubscription } from './outputLoss.types';

type BecomingNoisyModule = {
  addListener(event: 'onBecomingNoisy', listener: () => void): OutputLossSubscription;
};

const becomingNoisy = requireOptionalNativeModule<BecomingNoisyModule>('AudioBecomingNoisy');

export const onOutputLost = ((listener) => {
  if (!becomingNoisy) {
    logger.warn('No becoming-noisy module in this build: headphones pulled out will not stop playback');
    return { remove: () => undefined };
  }
  return becomingNoisy.addListener('onBecomingNoisy', listener);
}) satisfies OutputLossApi['onOutputLost'];
