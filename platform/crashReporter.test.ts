import * as Sentry from '@sentry/react-native';

import { getAppVersion } from '@/config/settings';

jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  wrap: jest.fn((root: unknown) => root),
  reactNavigationIntegration: jest.fn(() => ({ name: 'ReactNavigation', registerNavigationContainer: jest.fn() })),
  reactNativeErrorHandlersIntegration: jest.fn(() => ({ name: 'ReactNativeErrorHandlers' })),
}));

const init = jest.mocked(Sentry.init);

type Reporter = typeof import('./crashReporter');

function startWith(dsn: string | undefined): Reporter {
  if (dsn === undefined) delete process.env.SENTRY_DSN;
  else process.env.SENTRY_DSN = dsn;
  let reporter: Reporter | undefined;
  jest.isolateModules(() => {
    reporter = jest.requireActual<Reporter>('./crashReporter');
  });
  reporter!.startCrashReporter();
  return reporter!;
}

afterEach(() => {
  delete process.env.SENTRY_DSN;
  init.mockClear();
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
});
