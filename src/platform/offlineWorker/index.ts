import type { InstallOfflineWorker } from './types';

export type { InstallOfflineWorker, OfflineWorkerOutcome } from './types';

// A phone's build carries its code and pictures: there is nothing to keep.
export const installOfflineWorker: InstallOfflineWorker = () => Promise.resolve('unsupported');
