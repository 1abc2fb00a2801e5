/**
 * The one way to the developer log. Silent in release builds, so nothing a user
 * typed reaches the device log there. Callers never pass tokens, passwords or
 * people's details; the request logger masks what it prints.
 */
declare const __DEV__: boolean | undefined;

function enabled(): boolean {
  return typeof __DEV__ !== 'undefined' ? __DEV__ === true : process.env.NODE_ENV !== 'production';
}

export const logger = {
  info(message: string): void {
    if (enabled()) console.log(message);
  },
  warn(message: string): void {
    if (enabled()) console.warn(message);
  },
};
