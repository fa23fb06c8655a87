/**
 * The app's trace facility. Traces are written in debug builds only; release builds drop them.
 * Callers hand over plain texts (method, URL, status, message) and never a whole request,
 * config or error object, a token, a signature or a password.
 */
export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.debug(line);

export const Log = {
  enabled: import.meta.env.DEV,

  d(line: string): void {
    if (Log.enabled) sink(line);
  },

  /** Replaces where traces go (tests read them). Returns the previous sink. */
  setSink(next: LogSink): LogSink {
    const previous = sink;
    sink = next;
    return previous;
  },
};

/** What a trace says of a failure: its message, or only its type (never the object itself). */
export function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : typeof error;
}
