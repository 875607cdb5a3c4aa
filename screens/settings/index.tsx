import { ScreenPlaceholder } from '@/shell/ScreenPlaceholder';

export default function Settings() {
  return <ScreenPlaceholder title="Settings" />;
}
