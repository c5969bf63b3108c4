import { setLogHook } from '@/ground/log';

/**
 * Records the diagnostic lines of each test of the file: the returned list holds the lines of
 * the running test and is emptied before the next one.
 */
export function recordLogLines(): string[] {
  const lines: string[] = [];
  let restore: () => void = () => {};
  beforeEach(() => {
    lines.length = 0;
    restore = setLogHook((line) => lines.push(line));
  });
  afterEach(() => restore());
  return lines;
}
