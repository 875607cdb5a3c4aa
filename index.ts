// Process start: runs before any screen exists, in this order.
import * as SplashScreen from 'expo-splash-screen';

import { startCrashReporter } from '@/platform/crashReporter';
import { player } from '@/platform/player';
import { PlaybackService } from '@/playback/PlaybackService';

startCrashReporter();
void SplashScreen.preventAutoHideAsync();
player.registerPlaybackService(() => PlaybackService);

// A require, not an import: imports are hoisted, and the router must load after the steps above.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo-router/entry');
