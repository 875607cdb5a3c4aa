import { Dimensions } from 'react-native';

/** Clear space between the window's edges and the touch area, each side. */
export const SLIDER_SIDE_INSET = 28;

/** The touch area's width, taken once when the app loads; turning the phone does not change it. */
export const SLIDER_WIDTH = Dimensions.get('window').width - 2 * SLIDER_SIDE_INSET;

/** The thumb's width and height. */
export const THUMB_SIZE = 30;

/** How far the thumb's left edge can move. */
export const SLIDER_TRAVEL = SLIDER_WIDTH - THUMB_SIZE;
