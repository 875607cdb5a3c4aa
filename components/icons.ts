// STUB: replaced by the image table.
import type { ImageSourcePropType } from 'react-native';
export const icons: Record<string, ImageSourcePropType> = {};
