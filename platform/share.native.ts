import { Share } from 'react-native';

import type { ShareApi, ShareOutcome } from './share.types';

export const shareLink = (async ({ url, message, title }): Promise<ShareOutcome> => {
  // Android shares only the message (which carries the link); iOS shows the link as well.
  const result = await Share.share({ message, url, title }, { dialogTitle: title, subject: title });
  return result.action === Share.dismissedAction ? 'cancelled' : 'shared';
}) satisfies ShareApi['shareLink'];
