// STUB: replaced by the clock implementation.
export const baseUrl = 'http://127.0.0.1:8090/public_html/derevizodar';
export function getLiveLink(moment: number | Date, isNews = false): string {
  void moment;
  void isNews;
  throw new Error('not implemented');
}
