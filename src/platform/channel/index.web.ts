import type { InvokeChannel } from './types';

/** A browser has no platform channels: the call is ignored. */
export const invokeChannel: InvokeChannel = () => {};
