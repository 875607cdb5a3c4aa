/*
 * Passes RecordingScreen on as the default export for the recordings route.
 */
import { RecordingScreen } from '@/components/recordings/RecordingScreen';

export default RecordingScreen;
