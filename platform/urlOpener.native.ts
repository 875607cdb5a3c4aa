import { Linking } from 'react-native';

import type { UrlOpenerApi } from './urlOpener.types';

export const canOpenUrl = ((url) => Linking.canOpenURL(url)) satisfies UrlOpenerApi['canOpenUrl'];

export const openUrl = (async (url) => {
  await Linking.openURL(url);
}) satisfies UrlOpenerApi['openUrl'];
