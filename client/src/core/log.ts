// One line per event on the debug console; nothing is written to files or sent anywhere.
// Callers pass a fixed English prefix and a value. Never pass tokens, passwords or message texts.

type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => {
  if (typeof __DEV__ === 'undefined' || __DEV__) {
    // eslint-disable-next-line no-console
    console.log(line);
  }
};

let sink: LogSink = consoleSink;

// Errors are shown by name and message only: the objects behind them (request configs, headers)
// may hold a bearer token.
export function describeLogValue(value: unknown): string {
  if (value === undefined) return '';
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'number' || typeof value === 'boolean' || value === null) {
    return String(value);
  }
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

export function log(prefix: string, value?: unknown): void {
  sink(prefix + describeLogValue(value));
}

// For tests: capture the lines instead of printing them. Returns the function that restores
// the console.
export function setLogSink(next: LogSink | null): () => void {
  const previous = sink;
  sink = next ?? consoleSink;
  return () => {
    sink = previous;
  };
}
