/** How much a log line matters; errors also reach the crash reporter. */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

/** Where log lines go besides the console (the crash reporter installs one). */
export type LogSink = (level: LogLevel, message: string, values: readonly unknown[]) => void;

const sinks = new Set<LogSink>();

// The one place that writes to the console.
const consoleMethod: Record<LogLevel, (...args: unknown[]) => void> = {
  debug: (...args) => console.debug(...args),
  info: (...args) => console.log(...args),
  warn: (...args) => console.warn(...args),
  error: (...args) => console.error(...args),
};

function write(level: LogLevel, message: string, values: readonly unknown[]): void {
  consoleMethod[level](message, ...values);
  for (const sink of sinks) {
    try {
      sink(level, message, values);
    } catch {
      // A failing sink must never break the caller that only wanted to log.
    }
  }
}

/**
 * The app's one logger. A line starts with its fixed text ("Download failed:") and then the
 * values concerned, written to the console as they are.
 */
export const logger = {
  debug: (message: string, ...values: unknown[]) => write('debug', message, values),
  info: (message: string, ...values: unknown[]) => write('info', message, values),
  warn: (message: string, ...values: unknown[]) => write('warn', message, values),
  error: (message: string, ...values: unknown[]) => write('error', message, values),
};

/** Adds a sink; returns its removal. */
export function addLogSink(sink: LogSink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}
