import { Settings } from '@/components/settings/Settings';

export default Settings;
