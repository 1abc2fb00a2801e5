/**
 * The start-up splash's contract: kept up past the first frame, taken down
 * once by hide(), and a splash that can no longer be kept (or hidden) never
 * stops the start.
 */
import { Platform } from 'react-native';

import { splashControl } from '../../../test_support/native/system_apps_fake';
import { logger } from '../../services/logger';
import { splash as implementation } from './index';
import type { Splash } from './types';

const splash: Splash = implementation;
const phone = Platform.OS !== 'web';
const onPhones = phone ? it : it.skip;

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  if (phone) splashControl.reset();
  else document.body.innerHTML = '<div id="web-splash"></div>';
});

/** The splash as the person sees it. */
function splashShown(): boolean {
  return phone ? splashControl.state !== 'hidden' : document.getElementById('web-splash') !== null;
}

/** The platform draws its first frame of the app. */
function firstFrame(): void {
  if (phone) splashControl.firstFrame();
}

it.each<[string, (() => void)[], boolean]>([
  ['kept: still up after the first frame', [() => splash.keep(), firstFrame], true],
  ['kept, then hidden: down', [() => splash.keep(), firstFrame, () => splash.hide()], false],
  ['hidden twice: down, and no failure', [() => splash.keep(), () => splash.hide(), () => splash.hide()], false],
])('%s', async (_case, steps, shown) => {
  for (const step of steps) {
    step();
    await settle();
  }
  expect(splashShown()).toBe(shown);
});

onPhones('a splash the platform took down already cannot be kept: logged, and the start goes on', async () => {
  const lines: string[] = [];
  logger.setSink((_level, message) => lines.push(message));
  firstFrame();
  expect(() => splash.keep()).not.toThrow();
  await settle();
  expect(lines).toEqual([expect.stringContaining('The splash could not be kept up')]);
  expect(() => splash.hide()).not.toThrow();
  logger.setSink(() => undefined);
});
