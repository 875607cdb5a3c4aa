// Process start: runs before any screen exists, in this order.
import * as SplashScreen from 'expo-splash-screen';

import { startCrashReporter } from '@/platform/crashReporter';
import { player } from '@/platform/player';
import { playbackService } from '@/shell/playbackService';

startCrashReporter();
void SplashScreen.preventAutoHideAsync();
player.registerPlaybackService(() => playbackService.PlaybackService);

// Requires, not imports: imports are hoisted, and these must load after the steps above.
/* eslint-disable @typescript-eslint/no-require-imports */
// The root layout (which creates the query cache and hands the root to the crash reporter) and
// the home screen load with the app rather than as split chunks: the router then finds them ready
// and draws them at once, instead of showing an empty frame while each chunk arrives in turn.
require('@/screens/_layout');
require('@/screens/index');
require('expo-router/entry');
/* eslint-enable @typescript-eslint/no-require-imports */
