import { segmentAddress } from '@/clock/segmentAddress';
import { getSetting } from '@/config/settings';

import { baseUrl, getLiveLink } from './liveLink';

it('the base address is plain HTTP to the archive host, then the archive path', () => {
  expect(baseUrl).toBe(`http://${getSetting('ARCHIVE_HOST')}/public_html/derevizodar`);
});

it('addresses segments on that archive, in either folder', () => {
  const moment = new Date(2026, 2, 5, 7, 30, 47).getTime();
  expect(getLiveLink(moment)).toBe(segmentAddress(baseUrl, moment));
  expect(getLiveLink(moment, true)).toBe(`${baseUrl}/air_news/air_05_07_30_40.ogg`);
});
