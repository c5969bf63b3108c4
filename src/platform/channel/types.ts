/**
 * Invokes a method on a platform channel (a native module by name) without waiting for a
 * reply. A platform without a receiver for the channel ignores the call.
 */
export type InvokeChannel = (channel: string, method: string, args: Record<string, unknown>) => void;
