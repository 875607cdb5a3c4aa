import type { LogSink } from './logger';

type SentryModule = typeof import('@sentry/react-native');

/**
 * Error lines become reporter events: the error among the values when there is one, else the line's
 * fixed text. The other values stay out, since they may name the install or the listener's files.
 */
export function errorLinesToReporter(Sentry: SentryModule): LogSink {
  return (level, message, values) => {
    if (level !== 'error') return;
    const error = values.find((value) => value instanceof Error);
    if (error) Sentry.captureException(error, { extra: { log: message } });
    else Sentry.captureMessage(message, 'error');
  };
}
