/** What a share offers: a link, a message that carries it, and the sheet's title. */
export type ShareContent = { url: string; message: string; title: string };

/**
 * How a share ended: handed to the system's share sheet (`shared`, also when the listener closed
 * it), copied to the clipboard where there is no sheet (`copied`), or `cancelled` by the listener.
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

export type ShareApi = {
  /** Offers the content to the platform's share facility; rejects only when that facility fails. */
  shareLink(content: ShareContent): Promise<ShareOutcome>;
};
