import type { YieldToPage } from './types';

export type { YieldToPage } from './types';

// In a browser the page draws and takes input on the thread that runs start-up. The
// scheduler's yield hands the thread over and comes back ahead of other queued tasks; where
// the browser lacks it, a message to itself comes back as a new task, after what is queued.

interface Scheduler {
  yield?: () => Promise<void>;
}

export const yieldToPage: YieldToPage = () => {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
};
