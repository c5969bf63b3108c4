/** A browser has no platform channels: the call is ignored. */
export function invokeChannel(channel: string, method: string, args: Record<string, unknown>): void {
  void channel;
  void method;
  void args;
}
