/** An event's argument map as the ad log lines show it: "null", or "{key: value, ...}". */
export function formatAdArgs(args: Record<string, unknown> | undefined): string {
  if (args === undefined) return 'null';
  return (
    '{' +
    Object.entries(args)
      .map(([key, value]) => `${key}: ${value === null ? 'null' : String(value)}`)
      .join(', ') +
    '}'
  );
}
