import * as Sentry from '@sentry/react-native';

import { getAppVersion } from '@/config/settings';

jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  captureException: jest.fn(),
  captureMessage: jest.fn(),
  wrap: jest.fn((root: unknown) => root),
  reactNavigationIntegration: jest.fn(() => ({ name: 'ReactNavigation', registerNavigationContainer: jest.fn() })),
  reactNativeErrorHandlersIntegration: jest.fn(() => ({ name: 'ReactNativeErrorHandlers' })),
}));

const init = jest.mocked(Sentry.init);

type Reporter = typeof import('./crashReporter') & Pick<typeof import('./logger'), 'logger'>;
type Options = NonNullable<Parameters<typeof Sentry.init>[0]>;

function startWith(dsn: string | undefined, { privateText }: { privateText?: string } = {}) {
  if (dsn === undefined) delete process.env.SENTRY_DSN;
  else process.env.SENTRY_DSN = dsn;
  let reporter: Reporter | undefined;
  jest.isolateModules(() => {
    if (privateText)
      jest.requireActual<typeof import('./reporterPrivacy')>('./reporterPrivacy').keepFromReporter(privateText);
    reporter = {
      ...jest.requireActual<typeof import('./crashReporter')>('./crashReporter'),
      logger: jest.requireActual<typeof import('./logger')>('./logger').logger,
    };
  });
  reporter!.startCrashReporter();
  return reporter!;
}

function options(): Options {
  return init.mock.calls[0]![0]!;
}

const globals = globalThis as { __DEV__?: boolean };
const development = globals.__DEV__;

let consoleSpies: jest.SpyInstance[] = [];
let consoleError: jest.SpyInstance;

beforeEach(() => {
  consoleSpies = (['log', 'warn', 'error'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation(() => undefined),
  );
  consoleError = consoleSpies[2]!;
});

afterEach(() => {
  delete process.env.SENTRY_DSN;
  delete process.env.SENTRY_TRACES_SAMPLE_RATE;
  globals.__DEV__ = development;
  for (const spy of consoleSpies) spy.mockRestore();
  jest.clearAllMocks();
});

describe('crash reporter', () => {
  it.each([undefined, ''])('stays off and leaves the root as it is without an endpoint (%j)', (dsn) => {
    const reporter = startWith(dsn);
    const Root = () => null;
    expect(init).not.toHaveBeenCalled();
    expect(reporter.wrapRoot(Root)).toBe(Root);
    expect(() => reporter.registerNavigationContainer({})).not.toThrow();
  });

  it('starts with the endpoint, the app version as release and unhandled failures reported', () => {
    startWith('https://key@reports.example/1');
    expect(init).toHaveBeenCalledTimes(1);
    expect(options()).toMatchObject({ dsn: 'https://key@reports.example/1', release: getAppVersion() });
    expect(Sentry.reactNativeErrorHandlersIntegration).toHaveBeenCalledWith(
      expect.objectContaining({ onerror: true, onunhandledrejection: true }),
    );
  });

  it('hands error lines to the reporter, the error itself when the line carries one', () => {
    const { logger } = startWith('https://key@reports.example/1');
    const failure = new Error('Track load timeout');
    logger.error('Failed to load next track:', failure);
    logger.error('Seek failed:', 'not an error');
    logger.warn('Download failed:', 'https://archive.example/a.mp3');
    logger.info('Presence device key:', 'brand-model-install');
    expect(Sentry.captureException).toHaveBeenCalledTimes(1);
    expect(Sentry.captureException).toHaveBeenCalledWith(failure, { extra: { log: 'Failed to load next track:' } });
    expect(Sentry.captureMessage).toHaveBeenCalledTimes(1);
    expect(Sentry.captureMessage).toHaveBeenCalledWith('Seek failed:', 'error');
    expect(consoleError).toHaveBeenCalledWith('Failed to load next track:', failure);
  });

  it('leaves error lines on the console alone without an endpoint', () => {
    const { logger } = startWith(undefined);
    logger.error('Playback error:', new Error('x'));
    expect(Sentry.captureException).not.toHaveBeenCalled();
    expect(consoleError).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, true],
    [false, false],
  ])('logs its own workings only in development (development %s)', (isDevelopment, debug) => {
    globals.__DEV__ = isDevelopment;
    startWith('https://key@reports.example/1');
    expect(options().debug).toBe(debug);
  });

  it.each([
    [undefined, 0.1],
    ['0.5', 0.5],
    ['0', 0],
    ['lots', 0.1],
  ])('traces the share of navigations the setting gives (%j → %p)', (rate, expected) => {
    if (rate !== undefined) process.env.SENTRY_TRACES_SAMPLE_RATE = rate;
    startWith('https://key@reports.example/1');
    expect(options().tracesSampleRate).toBe(expected);
  });

  it('keeps the install id out of breadcrumbs, events and transactions', () => {
    startWith('https://key@reports.example/1', { privateText: '0123456789abcdef' });
    const { beforeBreadcrumb, beforeSend, beforeSendTransaction } = options();
    const line = 'Presence device key: Chrome-Linux-0123456789abcdef';
    expect(beforeBreadcrumb?.({ message: line })).toEqual({ message: 'Presence device key: Chrome-Linux-[private]' });
    const event = { message: line, user: { id: 'someone' } };
    expect(beforeSend?.(event as never, {})).toEqual({ message: 'Presence device key: Chrome-Linux-[private]' });
    expect(JSON.stringify(beforeSendTransaction?.(event as never, {}))).not.toMatch(/0123456789abcdef|someone/);
  });
});
