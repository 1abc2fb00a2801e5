/*
 * Runs main as a whole on a registry of fakes and a local HTTP server, and checks what is shown,
 * stored, posted and logged. main resolves to an element that the test renders itself; the push
 * set-up and the end of the splash wait for a layout event on 'app-root', which the tests fire by
 * hand because the test renderer lays nothing out. The fakes write their names into a `calls`
 * array, so the order of steps can be compared as a list. Log lines and server requests start
 * afresh for each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { LocalBoxes } from '../core/boxes/local_boxes';
import { Registry } from '../core/injections/registry';
import { Tokens } from '../core/injections/tokens';
import type { MessagingClient, PushPlatform } from '../core/platform/push/types';
import type { Splash } from '../core/platform/splash/types';
import { logger } from '../core/services/logger';
import { PushDevice } from '../features/domain/notifications/push_device';
import { main } from './main';
import { appTexts } from './app_texts';
import { entryTexts } from '../features/presentation/login/entry_texts';
import { MemoryPersistence } from '../test_support/memory_persistence';
import { FakeConnectivity } from '../test_support/outbox/fake_connectivity';
import { TestServer } from '../test_support/http_server';

/**
 * An Error is thrown by getToken instead of returned; null, undefined and '' are answers that
 * bring no usable token.
 */
type TokenAnswer = string | null | undefined | Error;

/** A push platform whose device token is the next of `answers` (the last one repeats), recording its calls. */
function pushWith(answers: TokenAnswer[], calls: string[] = []): PushPlatform {
  // Lives as long as the platform object, so the count runs on through all tries of one start.
  let asked = 0;
  const messaging: MessagingClient = {
    requestPermission: async () => {
      calls.push('permission');
    },
    getToken: async () => {
      calls.push('token');
      // With three answers the asks read indexes 0, 1 and 2, and a fourth reads min(3, 2) = 2
      // again. An empty list gives index -1, which is undefined.
      const answer = answers[Math.min(asked, answers.length - 1)];
      // Counted before the throw, so a refused ask also moves on to the next answer.
      asked += 1;
      if (answer instanceof Error) throw answer;
      return answer;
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
    // Hands out the same client each time, so its answers go on where they stopped.
    messaging: () => messaging,
  };
}

const server = new TestServer();
beforeAll(() => server.start());
afterAll(() => server.stop());

const lines: string[] = [];
beforeEach(() => {
  server.reset();
  // Set after the reset, so the route is in place for each test; a test that expects no post
  // checks the requests, not a missing route.
  server.on('POST /api/auth/firebase_token/', { status: 201 });
  // Empties the array in place, since the sink and the tests hold this same array.
  lines.length = 0;
  logger.setSink((_level, message) => lines.push(message));
});
afterEach(() => logger.setSink(() => undefined));

/**
 * The keys are the store's name and the field, joined by a dot. Role 1 opens the customer's home.
 */
const customer = { 'tokens.access': 'access-1', 'tokens.refresh': 'refresh-1', 'tokens.role': 1 };

/** A phone's store "tokens" as the app keeps it (JSON texts). */
function phoneStore(values: Record<string, string | number> = {}): MemoryPersistence {
  const persistence = new MemoryPersistence();
  // Values are kept as JSON texts: 'access-1' is stored with its quotes, the role 1 as the text 1.
  for (const [key, value] of Object.entries(values)) persistence.items.set(key, JSON.stringify(value));
  return persistence;
}

interface Start {
  registry: Registry;
  connectivity: FakeConnectivity;
  calls: string[];
}

/** Starts the app as index.ts does, on a fresh registry with the platform adapters swapped for fakes. */
async function start(persistence: MemoryPersistence, push: PushPlatform, calls: string[] = [], registry = new Registry()) {
  const connectivity = new FakeConnectivity();
  // The fakes go in before main runs, so that whatever it takes from the registry during start-up
  // is already the fake.
  registry.override(Tokens.push, push);
  registry.override(Tokens.lockPortrait, async () => {
    calls.push('portrait');
  });
  registry.override(Tokens.keyValue, persistence);
  registry.override(Tokens.runKeyValue, new MemoryPersistence());
  registry.override(Tokens.connectivity, connectivity);
  const app = await main({ registry, baseUrl: () => server.baseUrl });
  // Marks the moment main has resolved: entries before 'app' are steps that start-up waited for.
  calls.push('app');
  return { app, started: { registry, connectivity, calls } satisfies Start };
}

/**
 * The event in the shape React Native hands to onLayout, with the size of a phone held upright. No
 * check depends on the numbers.
 */
const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } };

/** Draws the app and lays its first screen out, which starts the push set-up; waits until it has an answer. */
async function drawAndSetUpPush(app: Awaited<ReturnType<typeof start>>['app'], registry: Registry): Promise<void> {
  await render(app);
  await act(async () => fireEvent(screen.getByTestId('app-root'), 'layout', layout));
  // The state leaves 'setting up' when the first try ends, whichever way: 'available' with a
  // token, 'unavailable' without one.
  await waitFor(() => expect(registry.get(PushDevice).state).not.toBe('setting up'));
}

const posts = () => server.requests.filter((request) => request.path === '/api/auth/firebase_token/');

describe('start-up', () => {
  it('shows the first screen without waiting for the push platform, which is set up once that screen is laid out', async () => {
    const calls: string[] = [];
    const push = pushWith(['dev-1'], calls);
    // Does nothing until initializeApp is called, which puts the promise's resolve here. The
    // platform then hangs until the test lets it go.
    let platformStarts = () => undefined as void;
    push.initializeApp = () => {
      calls.push('init');
      return new Promise<void>((resolve) => (platformStarts = resolve));
    };
    const { app, started } = await start(phoneStore(), push, calls);
    // The app is there with the push platform not even asked.
    expect(calls).toEqual(['portrait', 'app']);
    await render(app);
    await screen.findByText(entryTexts.start);
    // Rendering alone doesn't start the push set-up; the list grows after the layout event below.
    expect(calls).toEqual(['portrait', 'app']);

    // A screen can be laid out more than once. Two events must still give a single 'init'.
    await act(async () => {
      await fireEvent(screen.getByTestId('app-root'), 'layout', layout);
      await fireEvent(screen.getByTestId('app-root'), 'layout', layout);
    });
    expect(calls).toEqual(['portrait', 'app', 'init']);
    // Lets the held platform start; the permission and the token are asked for after this.
    await act(async () => platformStarts());
    await waitFor(() => expect(started.registry.get(PushDevice).state).toBe('available'));
    // As the push set-up asks: permission, token, background handler (and the foreground presentation, not waited for).
    expect(calls.filter((call) => call !== 'foreground')).toEqual(['portrait', 'app', 'init', 'permission', 'token', 'background handler']);
    // Checked apart from the ordered list because initNotifications doesn't wait for this call, so
    // its place in the order is not fixed.
    expect(calls).toContain('foreground');
    expect(started.registry.get(Tokens.tokenBox).get('firebase')).toBe('dev-1');
  });

  it('stores the device token at every start, replacing the last one, and never logs it', async () => {
    // Both starts share this store but have a registry each, so the second finds what the first
    // one wrote and must replace it.
    const persistence = phoneStore();
    const first = await start(persistence, pushWith(['device-A']));
    await drawAndSetUpPush(first.app, first.started.registry);
    expect(first.started.registry.get(Tokens.tokenBox).get('firebase')).toBe('device-A');
    await screen.unmount();
    const second = await start(persistence, pushWith(['device-B']));
    await drawAndSetUpPush(second.app, second.started.registry);
    expect(second.started.registry.get(Tokens.tokenBox).get('firebase')).toBe('device-B');
    // The lines of both starts are joined, so one pattern covers either token in whatever message
    // it might appear.
    expect(lines.join('\n')).not.toMatch(/device-[AB]/);
  });

  const noPlatform = pushWith(['unused']);
  // Fails at the first step of the set-up, before a client is made, so the set-up never gets as
  // far as asking for the token 'unused'.
  noPlatform.initializeApp = async () => {
    throw new Error('No Firebase App [DEFAULT] has been created');
  };
  // Each row holds the case, the platform and the reason the log must name. null and '' end in the
  // same message, because the set-up accepts nothing but a string that isn't empty.
  it.each<[string, PushPlatform, RegExp]>([
    ['the device token is refused (no network, no Play services)', pushWith([new Error('SERVICE_NOT_AVAILABLE')]), /SERVICE_NOT_AVAILABLE/],
    ['the push service gives no token', pushWith([null]), /gave no device token/],
    ['the push service gives an empty token', pushWith(['']), /gave no device token/],
    ['the push platform does not start (no Firebase files in the build)', noPlatform, /No Firebase App/],
  ])('%s: the signed-in customer gets his home, without pushes, and a later start posts the token', async (_case, push, logged) => {
    const persistence = phoneStore(customer);
    const first = await start(persistence, push);
    await drawAndSetUpPush(first.app, first.started.registry);
    expect(first.started.registry.get(PushDevice).state).toBe('unavailable');
    await screen.findByRole('tab', { name: 'Посылки' });
    expect(screen.queryByText(appTexts.startFailed)).toBeNull();
    expect(lines.find((line) => line.startsWith('Push messages are not available'))).toMatch(logged);
    // Undefined, not null or '': a failed try must leave the token store untouched.
    expect(first.started.registry.get(Tokens.tokenBox).get('firebase')).toBeUndefined();
    expect(posts()).toHaveLength(0);
    await screen.unmount();

    // The same store keeps the customer signed in, so the later token is posted with the first
    // run's access token.
    const second = await start(persistence, pushWith(['dev-later']));
    await drawAndSetUpPush(second.app, second.started.registry);
    await screen.findByRole('tab', { name: 'Посылки' });
    await waitFor(() => expect(posts().map((request) => request.json)).toEqual([{ token: 'dev-later' }]));
    expect(posts()[0]?.headers.authorization).toBe('Bearer access-1');
    expect(second.started.registry.get(Tokens.tokenBox).get('firebase')).toBe('dev-later');
  });

  it('asks for the device token again when the network returns, until it comes, and the open customer home posts it', async () => {
    const calls: string[] = [];
    // One answer for each try: the start gets 'no network', the first return of the network 'still
    // none', and the second 'dev-back'.
    const { app, started } = await start(phoneStore(customer), pushWith([new Error('no network'), new Error('still none'), 'dev-back'], calls));
    await drawAndSetUpPush(app, started.registry);
    await screen.findByRole('tab', { name: 'Посылки' });
    // The first failure begins to listen. The second must not add another listener, or one return
    // of the network would bring several tries.
    expect(started.connectivity.listeners).toBe(1);

    await act(async () => started.connectivity.goOnline());
    // The state is 'unavailable' before and after this try, so it can't be waited for; the second
    // token call shows that the try ran.
    await waitFor(() => expect(calls.filter((call) => call === 'token')).toHaveLength(2));
    expect(started.registry.get(PushDevice).state).toBe('unavailable');
    await act(async () => started.connectivity.goOnline());
    await waitFor(() => expect(started.registry.get(PushDevice).state).toBe('available'));
    await waitFor(() => expect(posts().map((request) => request.json)).toEqual([{ token: 'dev-back' }]));
    // The permission once per start; nothing listens any more.
    expect(calls.filter((call) => call === 'permission')).toHaveLength(1);
    expect(started.connectivity.listeners).toBe(0);
  });

  // The third item of a row changes the registry so that one step of start-up fails.
  it.each<[string, string, (registry: Registry) => void]>([
    [
      'the store "tokens" cannot be opened',
      'Keystore unavailable',
      (registry) =>
        registry.override(LocalBoxes, {
          initBoxes: async () => {
            throw new Error('Keystore unavailable');
          },
        } as unknown as LocalBoxes),
    ],
    [
      'the portrait lock is refused',
      'Orientation lock refused',
      (registry) =>
        registry.override(Tokens.lockPortrait, async () => {
          throw new Error('Orientation lock refused');
        }),
    ],
  ])('%s: the failure screen says so in words and the log has the failure and its stack', async (_case, message, breakIt) => {
    // Everything works in this registry until breakIt has run. It comes last because the portrait
    // case replaces the lock set just above.
    const registry = new Registry();
    registry.override(Tokens.push, pushWith(['dev-1']));
    registry.override(Tokens.keyValue, new MemoryPersistence());
    registry.override(Tokens.lockPortrait, async () => undefined);
    breakIt(registry);
    // main must resolve even when start-up fails: what it gives is then the failure screen.
    await render(await main({ registry, baseUrl: () => server.baseUrl }));
    expect(screen.getByText(appTexts.startFailed)).toBeTruthy();
    // Neither the word Error nor the failure's own message may reach the user.
    expect(screen.queryByText(new RegExp(`Error|${message}`))).toBeNull();
    // The log line is the failure as text, a comma, then the stack, which opens with the same
    // text: 'Error: Keystore unavailable, Error: Keystore unavailable', then the first '    at '
    // line.
    expect(lines.join('\n')).toContain(`Start-up failed: Error: ${message}, Error: ${message}\n    at `);
  });
});

describe('the start-up splash', () => {
  function splashThatRecords(calls: string[]): Splash {
    // Both calls are recorded, so the exact lists below also show that main doesn't call keep
    // itself.
    return { keep: () => calls.push('keep'), hide: () => calls.push('hide') };
  }

  it('stays up while start-up runs and comes down once the first screen has been laid out', async () => {
    const calls: string[] = [];
    const registry = new Registry();
    registry.override(Tokens.splash, splashThatRecords(calls));
    let locked = () => undefined as void;
    // Holds start-up at the portrait lock until the test calls `locked`.
    registry.override(Tokens.lockPortrait, () => new Promise<void>((resolve) => (locked = resolve)));
    registry.override(Tokens.push, pushWith(['dev-1']));
    registry.override(Tokens.keyValue, new MemoryPersistence());
    const starting = main({ registry, baseUrl: () => server.baseUrl });
    // Gives main time to reach the lock. Called earlier, `locked` would still be the empty
    // function and start-up would never end.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(calls).toEqual([]);
    locked();
    await render(await starting);
    await screen.findByText(entryTexts.start);
    // The first screen is drawn but not laid out yet, so the splash must still cover it.
    expect(calls).toEqual([]);
    await act(async () => fireEvent(screen.getByTestId('app-root'), 'layout', layout));
    expect(calls).toEqual(['hide']);
  });

  it('comes down for the failure screen too', async () => {
    const calls: string[] = [];
    const registry = new Registry();
    registry.override(Tokens.splash, splashThatRecords(calls));
    registry.override(Tokens.keyValue, new MemoryPersistence());
    registry.override(Tokens.lockPortrait, async () => {
      throw new Error('no orientation lock');
    });
    await render(await main({ registry, baseUrl: () => server.baseUrl }));
    expect(screen.getByText(appTexts.startFailed)).toBeTruthy();
    expect(calls).toEqual([]);
    // The failure screen carries the same 'app-root' id as the app, so the same event takes the
    // splash down.
    await fireEvent(screen.getByTestId('app-root'), 'layout', layout);
    expect(calls).toEqual(['hide']);
  });
});
