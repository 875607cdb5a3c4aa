/*
 * Gets the settings route's component from deferredScreen, called once at module load.
 */
import { deferredScreen } from '@/shell/screens';

export default deferredScreen('settings');
