/*
 * Flips `__DEV__` between two calls to show that the logger reads the flag at each call, so only
 * the later message reaches the sink.
 */
import { logger } from './logger';

declare const global: { __DEV__?: boolean };

it('writes nothing in a release build', () => {
  const lines: string[] = [];
  logger.setSink((_level, message) => lines.push(message));
  const dev = global.__DEV__;
  try {
    global.__DEV__ = false;
    logger.info('release');
    global.__DEV__ = true;
    logger.info('development');
  } finally {
    global.__DEV__ = dev;
    logger.setSink(() => undefined);
  }
  expect(lines).toEqual(['development']);
});
