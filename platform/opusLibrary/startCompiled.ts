/**
 * Runs the compiled library's start-up with no global TextDecoder in sight. The start-up makes a
 * UTF-16 decoder when one exists; the phone runtime's TextDecoder knows only UTF-8 and throws,
 * while without one the library converts its few texts itself.
 */
export function startCompiled<T>(start: () => T): T {
  const scope = globalThis as { TextDecoder?: unknown };
  const decoder = scope.TextDecoder;
  scope.TextDecoder = undefined;
  try {
    return start();
  } finally {
    scope.TextDecoder = decoder;
  }
}
