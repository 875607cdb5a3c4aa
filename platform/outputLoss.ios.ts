// iOS: the audio session's route change whose reason is that the device in use is gone.
import { AudioManager } from 'react-native-audio-api';

import type { OutputLossApi } from './outputLoss.types';

export const onOutputLost = ((listener) => {
  const subscription = AudioManager.addSystemEventListener('routeChange', ({ reason }) => {
    if (reason === 'OldDeviceUnavailable') listener();
  });
  return { remove: () => subscription.remove() };
}) satisfies OutputLossApi['onOutputLost'];
