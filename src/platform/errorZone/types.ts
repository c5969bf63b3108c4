/** Takes an error that nothing caught: thrown, or a promise rejection nothing handled. */
export type UncaughtErrorHandler = (
  error: unknown,
  stack: string | undefined,
  uncaught: 'error' | 'rejection',
) => void;

/**
 * Hands every uncaught error and unhandled promise rejection to the handler, instead of the
 * platform's own handling (which writes it and, on a phone, may end the app).
 */
export type InstallErrorZone = (handler: UncaughtErrorHandler) => void;
