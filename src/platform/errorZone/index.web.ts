import type { InstallErrorZone } from './types';

export const installErrorZone: InstallErrorZone = (handler) => {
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
};
