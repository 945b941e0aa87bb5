import { setLogSink } from '@/core/log';

/**
 * The log lines of the running test: each test of the file starts with none, and the log goes
 * back to its usual place after it. Call at the top of a test file or a describe block.
 */
export function captureLogLines(): string[] {
  const lines: string[] = [];
  let restore: (() => void) | null = null;
  beforeEach(() => {
    lines.length = 0;
    restore = setLogSink((line) => lines.push(line));
  });
  afterEach(() => restore?.());
  return lines;
}
