import type { ImageSourcePropType } from 'react-native';

import towerLoading from '@/assets/animations/towerLoading.json';

// Typed at the door: an asset require is untyped.
const image = (source: ImageSourcePropType): ImageSourcePropType => source;

/** The app's pictures, shipped with it; fixed for the life of the process. */
export const icons = {
  taleth: image(require('@/assets/images/taleth.png')),
  news: image(require('@/assets/images/news.png')),
  live: image(require('@/assets/images/live.png')),
  anytime_radio: image(require('@/assets/images/anytime.png')),
  recording: image(require('@/assets/images/rec.png')),
  settings: image(require('@/assets/images/setting2.png')),
  settings_new: image(require('@/assets/images/settings_new.png')),
  calendar: image(require('@/assets/images/cal_blue.png')),
  background: image(require('@/assets/images/background.png')),
  calendar_new: image(require('@/assets/images/calendar_new.png')),
  radio_new: image(require('@/assets/images/radio_icon.png')),
  news_new: image(require('@/assets/images/news_new.png')),
  live_new: image(require('@/assets/images/live_new.png')),
  recordings_new: image(require('@/assets/images/recordings_new.png')),
  radio_studio: image(require('@/assets/images/radio_studio.png')),
  taleth_with_cover: image(require('@/assets/images/tr_3.png')),
  program: image(require('@/assets/images/program.png')),
  satellite: image(require('@/assets/images/satellite.png')),
  full_moon: image(require('@/assets/images/full_moon.png')),
  ekadashi_11: image(require('@/assets/images/ekadashi_11.png')),
  ekadashi_26: image(require('@/assets/images/ekadashi_26.png')),
  thashi: image(require('@/assets/images/thashi.png')),
  towerLoading,
};

/** A key of the picture table whose entry is an image (every key but the animation). */
export type IconKey = Exclude<keyof typeof icons, 'towerLoading'>;
