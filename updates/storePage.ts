import { getSetting } from '@/config/settings';

/** The app's package id in the app store. */
export const packageName = 'com.vezozidezodivazu.quillon';

/** The link that opens the app store's own page for a package. */
export function storeLink(id: string): string {
  return `market://details?id=${id}`;
}

/** The app store's web page for a package, on the store's web host (the `STORE_WEB_HOST` setting). */
export function storeWebPage(id: string, host: string = getSetting('STORE_WEB_HOST')): string {
  const page = new URL(`https://${host}/store/apps/details`);
  page.searchParams.set('id', id);
  return page.toString();
}
