// The output-loss halves that run under jest only when named: the browser's, over a media-devices
// object whose list the test changes, and Android's, over the app's native module.
import { outputLossOf } from './outputLoss.web';

type Output = { deviceId: string; groupId: string };

/** A browser's media devices: `plug` changes the list of outputs and tells the page, as a browser does. */
function mediaDevices(initial: Output[]) {
  let outputs = initial;
  const events = new EventTarget();
  const devices = {
    enumerateDevices: async () => outputs.map((output) => ({ ...output, kind: 'audiooutput', label: '' })),
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
  } as unknown as MediaDevices;
  const plug = (next: Output[]) => {
    outputs = next;
    events.dispatchEvent(new Event('devicechange'));
  };
  return { devices, plug };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));
const speaker = { deviceId: 'speaker', groupId: 'built-in' };
const headphones = { deviceId: 'headphones', groupId: 'jack' };
const inUse = (output: Output) => ({ deviceId: 'default', groupId: output.groupId });

describe('the output going away, in a browser', () => {
  it.each([
    ['the headphones in use are pulled out', [inUse(headphones), headphones, speaker], [inUse(speaker), speaker], 1],
    ['a device not in use goes', [inUse(speaker), speaker, headphones], [inUse(speaker), speaker], 0],
    ['headphones are plugged in', [inUse(speaker), speaker], [inUse(headphones), headphones, speaker], 0],
    ['the browser hides which devices there are', [{ deviceId: '', groupId: '' }], [], 0],
  ])('%s', async (_case, before, after, losses) => {
    const { devices, plug } = mediaDevices(before);
    const lost = jest.fn();
    const watch = outputLossOf(devices)(lost);
    await settle();
    plug(after);
    await settle();
    expect(lost).toHaveBeenCalledTimes(losses);
    watch.remove();
    plug(before);
    plug(after);
    await settle();
    expect(lost).toHaveBeenCalledTimes(losses);
  });
});

describe('the output going away, on Android', () => {
  const warn = jest.fn();
  const load = (module: unknown) => {
    let loaded: typeof import('./outputLoss.android') | undefined;
    jest.isolateModules(() => {
      jest.doMock('./logger', () => ({ logger: { warn } }));
      jest.doMock('expo', () => ({
        requireOptionalNativeModule: (name: string) => (name === 'AudioBecomingNoisy' ? module : null),
      }));
      loaded = jest.requireActual<typeof import('./outputLoss.android')>('./outputLoss.android');
    });
    return loaded as typeof import('./outputLoss.android');
  };

  it("reports the system's becoming-noisy broadcast through the app's native module", () => {
    const events = new EventTarget();
    const module = {
      addListener: (name: string, listener: () => void) => {
        events.addEventListener(name, listener);
        return { remove: () => events.removeEventListener(name, listener) };
      },
    };
    const lost = jest.fn();
    const watch = load(module).onOutputLost(lost);
    events.dispatchEvent(new Event('onBecomingNoisy'));
    watch.remove();
    events.dispatchEvent(new Event('onBecomingNoisy'));
    expect(lost).toHaveBeenCalledTimes(1);
  });

  it('says so in the log, and reports nothing, in a build without the module', () => {
    const watch = load(null).onOutputLost(jest.fn());
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^No becoming-noisy module/));
    expect(() => watch.remove()).not.toThrow();
  });
});
