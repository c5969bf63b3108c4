import type { InstallErrorZone } from './types';

interface ErrorUtilsShape {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface HermesShape {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled?: () => void;
  }): void;
}

// The default handler is not called, so a "fatal" error no longer takes the app down.
export const installErrorZone: InstallErrorZone = (handler) => {
  const scope = globalThis as unknown as { ErrorUtils?: ErrorUtilsShape; HermesInternal?: HermesShape };
  scope.ErrorUtils?.setGlobalHandler((error) =>
    handler(error, error instanceof Error ? error.stack : undefined, 'error'),
  );
  scope.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) =>
      handler(rejection, rejection instanceof Error ? rejection.stack : undefined, 'rejection'),
    onHandled: () => {},
  });
};
