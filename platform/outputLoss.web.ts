// The web: the output devices the browser lists. When they change and the one the page's sound
// went to (the system default) is no longer among them, it is gone. A browser lists its output
// devices by identity only once the page may use the microphone, which this app never asks:
// without that there is nothing to compare, and nothing is reported.
import type { OutputLossApi } from './outputLoss.types';

type OutputDevices = Pick<MediaDevices, 'enumerateDevices' | 'addEventListener' | 'removeEventListener'>;

/** The output devices by group, and the group of the one in use when the browser says. */
type OutputGroups = { inUse?: string; all: Set<string> };

async function outputGroups(devices: OutputDevices): Promise<OutputGroups> {
  const outputs = (await devices.enumerateDevices()).filter((device) => device.kind === 'audiooutput');
  const inUse = outputs.find((device) => device.deviceId === 'default') ?? outputs[0];
  return { inUse: inUse?.groupId || undefined, all: new Set(outputs.map((device) => device.groupId)) };
}

/** `onOutputLost` over a browser's media devices; none, as on an insecure page, reports nothing. */
export function outputLossOf(devices: OutputDevices | undefined): OutputLossApi['onOutputLost'] {
  return (listener) => {
    if (!devices) return { remove: () => undefined };
    let removed = false;
    const none: OutputGroups = { all: new Set() };
    let known = outputGroups(devices).catch(() => none);
    const onChange = () => {
      const before = known;
      known = Promise.all([before, outputGroups(devices)])
        .then(([was, now]) => {
          if (!removed && was.inUse !== undefined && !now.all.has(was.inUse)) listener();
          return now;
        })
        .catch(() => none);
    };
    devices.addEventListener('devicechange', onChange);
    return {
      remove() {
        removed = true;
        devices.removeEventListener('devicechange', onChange);
      },
    };
  };
}

export const onOutputLost = outputLossOf(
  typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined,
) satisfies OutputLossApi['onOutputLost'];
