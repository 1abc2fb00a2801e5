/**
 * The one way to the developer log. Silent in release builds, so nothing a user
 * typed reaches the device log there. Callers never pass tokens, passwords or
 * people's details; the request logger masks what it prints.
 */
declare const __DEV__: boolean | undefined;

export type LogSink = (level: 'info' | 'warn', message: string) => void;

const consoleSink: LogSink = (level, message) => {
  if (level === 'warn') console.warn(message);
  else console.log(message);
};

let sink: LogSink = consoleSink;

function enabled(): boolean {
  return typeof __DEV__ !== 'undefined' ? __DEV__ === true : process.env.NODE_ENV !== 'production';
}

export const logger = {
  info(message: string): void {
    if (enabled()) sink('info', message);
  },
  warn(message: string): void {
    if (enabled()) sink('warn', message);
  },
  /** Whether anything is written at all; callers skip building long entries when not. */
  enabled,
  /** Tests read the log through a sink of their own; null restores the console. */
  setSink(next: LogSink | null): void {
    sink = next ?? consoleSink;
  },
};
