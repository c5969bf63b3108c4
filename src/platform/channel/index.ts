import { NativeModules } from 'react-native';

/**
 * Invokes a method on a platform channel without waiting for a reply. A platform
 * without a receiver for the channel ignores the call.
 */
export function invokeChannel(channel: string, method: string, args: Record<string, unknown>): void {
  const receiver = NativeModules[channel] as Record<string, unknown> | undefined;
  const handler = receiver?.[method];
  if (typeof handler === 'function') void Promise.resolve(handler.call(receiver, args)).catch(() => {});
}
