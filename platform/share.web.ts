import * as Clipboard from 'expo-clipboard';

import type { ShareApi, ShareContent } from './share.types';

type WebShareNavigator = {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
};

function webShareData({ url, message, title }: ShareContent): ShareData {
  return { url, text: message, title };
}

/** The browser's own share sheet, when it has one that takes this content. */
function webShare(content: ShareContent): ((data: ShareData) => Promise<void>) | undefined {
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as WebShareNavigator);
  if (typeof nav?.share !== 'function') return undefined;
  if (typeof nav.canShare === 'function' && !nav.canShare(webShareData(content))) return undefined;
  return (data) => nav.share!(data);
}

const isAbort = (error: unknown) => (error as { name?: unknown } | null)?.name === 'AbortError';

export const shareLink = (async (content) => {
  const share = webShare(content);
  if (share) {
    try {
      await share(webShareData(content));
      return 'shared';
    } catch (error) {
      // The listener closed the sheet: nothing went wrong.
      if (isAbort(error)) return 'cancelled';
      throw error;
    }
  }
  // Browsers without a share sheet: the link goes to the clipboard for the listener to paste.
  if (!(await Clipboard.setStringAsync(content.url))) throw new Error('The clipboard refused the link');
  return 'copied';
}) satisfies ShareApi['shareLink'];
