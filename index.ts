// Process start: runs before any screen exists, in this order.
import * as SplashScreen from 'expo-splash-screen';

import { startCrashReporter } from '@/platform/crashReporter';
import { refetchBrokenScriptChunks } from '@/platform/scriptChunks';
import { atProcessStart } from '@/shell/playbackAtLaunch';

startCrashReporter();
refetchBrokenScriptChunks();
void SplashScreen.preventAutoHideAsync();
atProcessStart();

// Requires, not imports: imports are hoisted, and these must load after the steps above.
/* eslint-disable @typescript-eslint/no-require-imports */
// The root layout (which creates the query cache and hands the root to the crash reporter) and
// the home screen come with the app; the other screens' code arrives once home is idle
// (`shell/deferredScreen`).
require('@/screens/_layout');
require('@/screens/index');
require('expo-router/entry');
/* eslint-enable @typescript-eslint/no-require-imports */
