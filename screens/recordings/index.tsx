import { ScreenPlaceholder } from '@/shell/ScreenPlaceholder';

export default function RecordingScreen() {
  return <ScreenPlaceholder title="Recordings" />;
}
