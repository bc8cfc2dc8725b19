import type { LogSink } from '@vyn/microservices';
import { redactSecrets } from '@vyn/microservices';

/**
 * The developer log and the debug console of this app: the browser console
 * (logcat on Android). Every line is redacted here, whatever the caller passes,
 * so no token reaches the console.
 */
export const consoleLogSink: LogSink = {
  developerLog(message, level) {
    const text = redactSecrets(message);
    if (level >= 4) console.error(text);
    else if (level >= 2) console.info(text);
    else console.debug(text);
  },
  debugPrint(message) {
    console.log(redactSecrets(message));
  },
};

let sink: LogSink = consoleLogSink;

/** Replaces the sink (tests capture lines this way). */
export function installLogSink(next: LogSink): void {
  sink = next;
}

export function currentLogSink(): LogSink {
  return sink;
}

/** The developer log (level as the log channels use it: 0 detail … 4 error). */
export function developerLog(message: string, level = 0): void {
  sink.developerLog(redactSecrets(message), level);
}

/** The debug console. */
export function debugPrint(message: string): void {
  sink.debugPrint(redactSecrets(message));
}

/** An error's text and stack trace, for the logs. */
export function describeError(error: unknown): { text: string; stack: string } {
  if (error instanceof Error) return { text: String(error), stack: error.stack ?? '' };
  return { text: String(error), stack: '' };
}
