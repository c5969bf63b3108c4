import type { ErrorHandler } from './startup';

/** Hands every uncaught error and unhandled promise rejection of the page to the handler. */
export function installErrorZone(handler: ErrorHandler): void {
  window.addEventListener('error', (event) => {
    const error = event.error ?? new Error(event.message);
    handler(error, error instanceof Error ? error.stack : undefined, 'error');
    // The handler writes it to the console: the browser's own line would be a second one.
    event.preventDefault();
  });
  window.addEventListener('unhandledrejection', (event) => {
    const reason = event.reason;
    handler(reason, reason instanceof Error ? reason.stack : undefined, 'rejection');
    event.preventDefault();
  });
}
