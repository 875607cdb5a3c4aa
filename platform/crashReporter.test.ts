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

function startWith(dsn: string | undefined): Reporter {
  if (dsn === undefined) delete process.env.SENTRY_DSN;
  else process.env.SENTRY_DSN = dsn;
  let reporter: Reporter | undefined;
  jest.isolateModules(() => {
    reporter = {
      ...jest.requireActual<typeof import('./crashReporter')>('./crashReporter'),
      logger: jest.requireActual<typeof import('./logger')>('./logger').logger,
    };
  });
  reporter!.startCrashReporter();
  return reporter!;
}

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
    expect(init.mock.calls[0]?.[0]).toMatchObject({
      dsn: 'https://key@reports.example/1',
      release: getAppVersion(),
      debug: true,
    });
    expect(Sentry.reactNativeErrorHandlersIntegration).toHaveBeenCalledWith(
      expect.objectContaining({ onunhandledrejection: true }),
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
});
