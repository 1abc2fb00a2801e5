/*
 * Runs the real `main` on a registry whose push platform, orientation lock and storage are fakes,
 * then renders the element it resolves to. The fakes and the injected sleep write to shared
 * arrays, from which the order of the steps is read. One group covers the start-up sequence, its
 * failures and the stored device token; the other covers when the splash comes down.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Registry } from '../core/injections/registry';
import { Tokens } from '../core/injections/tokens';
import type { MessagingClient, PushPlatform } from '../core/platform/push/types';
import type { Splash } from '../core/platform/splash/types';
import { logger } from '../core/services/logger';
import { main } from './main';
import { appTexts } from './app_texts';
import { entryTexts } from '../features/presentation/login/entry_texts';
import { MemoryPersistence } from '../test_support/memory_persistence';

/**
 * A `null` token plays a device that gets none, which makes `main` end in the failure screen. Pass
 * `calls` to see the order of the push steps.
 */
function pushWith(token: string | null, calls: string[] = []): PushPlatform {
  const messaging: MessagingClient = {
    requestPermission: async () => {
      calls.push('permission');
    },
    getToken: async () => {
      calls.push('token');
      return token;
    },
    setBackgroundMessageHandler: () => {
      calls.push('background handler');
    },
    setForegroundPresentationOptions: async () => {
      calls.push('foreground');
    },
  };
  return {
    initializeApp: async () => {
      calls.push('init');
    },
    messaging: () => messaging,
  };
}

/** Starts the app on `registry` with the push platform, the orientation lock and the store's persistence swapped for fakes. */
function start(
  persistence: MemoryPersistence,
  push: PushPlatform,
  extra: { sleeps?: number[]; calls?: string[] } = {},
  registry = new Registry(),
) {
  // The overrides are in place before `main` configures the same registry, so they have to outlast
  // that configuration.
  registry.override(Tokens.push, push);
  registry.override(Tokens.lockPortrait, async () => {
    extra.calls?.push('portrait');
  });
  registry.override(Tokens.keyValue, persistence);
  return main({
    registry,
    // Records the wait and returns at once, so the one-second pauses cost no real time.
    sleep: async (ms) => {
      extra.sleeps?.push(ms);
      extra.calls?.push(`wait ${ms}`);
    },
  });
}

describe('start-up', () => {
  it('without a device token says so in words and logs the failure and its stack', async () => {
    const lines: string[] = [];
    logger.setSink((_l, m) => lines.push(m));
    try {
      const app = await start(new MemoryPersistence(), pushWith(null));
      // `ErrorApp` logs in an effect, so the failure reaches the log only once the element has
      // been rendered.
      await render(app);
      expect(screen.getByText(appTexts.startFailed)).toBeTruthy();
      expect(screen.queryByText(/Error|No push-messaging/)).toBeNull();
      // The message appears twice because the log line joins the error's text with its stack, and
      // the stack opens with that same text before its first "at" line.
      expect(lines.join('\n')).toMatch(/Start-up failed: Error: No push-messaging device token, Error: No push-messaging device token\n\s+at /);
    } finally {
      // In `finally`, so that a failed assertion cannot leave later cases logging into this array.
      logger.setSink(() => undefined);
    }
  });

  it('shows the failure when the push platform cannot start', async () => {
    const push = pushWith('t');
    // Fails at the first push step, before any token is asked for, and must end on the same screen
    // as a missing token.
    push.initializeApp = async () => {
      throw new Error('no default app');
    };
    await render(await start(new MemoryPersistence(), push));
    expect(screen.getByText(appTexts.startFailed)).toBeTruthy();
    expect(screen.queryByText(/no default app/)).toBeNull();
  });

  it('runs the steps in order, with the two one-second waits, and locks portrait before showing the app', async () => {
    const calls: string[] = [];
    const sleeps: number[] = [];
    await start(new MemoryPersistence(), pushWith('dev-1', calls), { calls, sleeps });
    // One wait is in `main` after the platform has started, the other in `initNotifications`
    // between the permission and the token.
    expect(sleeps).toEqual([1000, 1000]);
    // initPushNotifications runs unawaited, so its step may interleave with the lock.
    const awaited = calls.filter((call) => call !== 'foreground').slice(0, 7);
    // The seventh entry is left open here; the next assertion places the portrait lock after the
    // token.
    expect(awaited).toEqual(['init', 'wait 1000', 'permission', 'wait 1000', 'token', 'background handler', expect.any(String)]);
    expect(calls.indexOf('portrait')).toBeGreaterThan(calls.indexOf('token'));
    expect(calls.filter((call) => call === 'background handler')).toHaveLength(1);
    expect(calls).toContain('foreground');
  });

  it('stores the device token at every start, replacing the last one, and never logs it', async () => {
    const persistence = new MemoryPersistence();
    const lines: string[] = [];
    logger.setSink((_l, m) => lines.push(m));
    try {
      // Two registries over one persistence act as two launches of the same installed app.
      const first = new Registry();
      await start(persistence, pushWith('device-A'), {}, first);
      expect(first.get(Tokens.tokenBox).get('firebase')).toBe('device-A');
      const second = new Registry();
      await start(persistence, pushWith('device-B'), {}, second);
      expect(second.get(Tokens.tokenBox).get('firebase')).toBe('device-B');
      expect(lines.join('\n')).not.toMatch(/device-[AB]/);
    } finally {
      logger.setSink(() => undefined);
    }
  });
});

describe('the start-up splash', () => {
  function splashThatRecords(calls: string[]): Splash {
    return { keep: () => calls.push('keep'), hide: () => calls.push('hide') };
  }
  // The test renderer computes no layout, so the event is sent by hand.
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } };

  it('stays up while start-up runs and comes down once the first screen has been laid out', async () => {
    const calls: string[] = [];
    const registry = new Registry();
    registry.override(Tokens.splash, splashThatRecords(calls));
    const push = pushWith('dev-1');
    let pushStarted = () => undefined as void;
    // Holds start-up inside `initializeApp` until `pushStarted` is called.
    push.initializeApp = () => new Promise<void>((resolve) => (pushStarted = resolve));
    const starting = start(new MemoryPersistence(), push, {}, registry);
    // Gives start-up real time to reach `initializeApp`. Before that `pushStarted` is still the
    // empty function, and calling it would leave `starting` pending for good.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(calls).toEqual([]);
    pushStarted();
    await render(await starting);
    await screen.findByText(entryTexts.start);
    // Being rendered is not enough: the splash waits for the layout event.
    expect(calls).toEqual([]);
    fireEvent(screen.getByTestId('app-root'), 'layout', layout);
    expect(calls).toEqual(['hide']);
  });

  it('comes down for the failure screen too', async () => {
    const calls: string[] = [];
    const registry = new Registry();
    registry.override(Tokens.splash, splashThatRecords(calls));
    await render(await start(new MemoryPersistence(), pushWith(null), {}, registry));
    expect(screen.getByText(appTexts.startFailed)).toBeTruthy();
    expect(calls).toEqual([]);
    // The failure screen carries the same test id as the app's root and is handed the same
    // callback.
    fireEvent(screen.getByTestId('app-root'), 'layout', layout);
    expect(calls).toEqual(['hide']);
  });
});
