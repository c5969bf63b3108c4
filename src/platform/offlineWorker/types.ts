/**
 * What became of the offline worker: not for this build (a phone, the dev server, a browser
 * without service workers), in place, or refused by the browser or the host.
 */
export type OfflineWorkerOutcome = 'unsupported' | 'registered' | 'failed';

/**
 * Once the first screen has painted, registers the worker that keeps the app and the pictures
 * it has shown for use without a network.
 */
export type InstallOfflineWorker = () => Promise<OfflineWorkerOutcome>;
