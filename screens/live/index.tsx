/*
 * Passes Live on as the default export that expo-router renders here.
 */
import { Live } from '@/components/live/Live';

export default Live;
