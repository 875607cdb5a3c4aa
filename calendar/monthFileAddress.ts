/**
 * The download address of the month file of (year, monthIndex) in the file store at `storeUrl`
 * (scheme and host), bucket `bucket`: the object "calendarData/<YYYY>_<MM>.txt".
 */
export function monthFileAddress(storeUrl: string, bucket: string, year: number, monthIndex: number): string {
  const month = String(monthIndex + 1).padStart(2, '0');
  const base = storeUrl.replace(/\/+$/, '');
  return `${base}/v0/b/${encodeURIComponent(bucket)}/o/calendarData%2F${year}_${month}.txt?alt=media`;
}
