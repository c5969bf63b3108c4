import { NativeModules } from 'react-native';

import type { InvokeChannel } from './types';

export const invokeChannel: InvokeChannel = (channel, method, args) => {
  const receiver = NativeModules[channel] as Record<string, unknown> | undefined;
  const handler = receiver?.[method];
  if (typeof handler === 'function') void Promise.resolve(handler.call(receiver, args)).catch(() => {});
};
