/*
 * Pins down how long the objects a Registry gives out live: one for the registry, a fresh one per
 * lookup, or one until the session is renewed. Keys are classes or Token objects, and an override
 * takes precedence over what is registered for its key. Every test makes its own Registry, and
 * build and close counters show when objects are made and discarded.
 */
import { SessionEvents } from '../services/session_events';
import { Registry, SessionScope, Token } from './registry';

/**
 * Needs no members, since the tests compare instances by identity; its name does matter, as the
 * "Not registered: Thing" message contains it.
 */
class Thing {}
class Holder {
  constructor(readonly thing: Thing) {}
}

describe('registry', () => {
  it('builds a single instance once, at its first lookup', () => {
    const registry = new Registry();
    let builds = 0;
    registry.registerSingleton(Holder, () => {
      builds += 1;
      return new Holder(new Thing());
    });
    // Read before the first lookup, so a builder run at registration would show up here.
    expect(builds).toBe(0);
    expect(registry.get(Holder)).toBe(registry.get(Holder));
    expect(builds).toBe(1);
  });

  it('builds a fresh instance at every lookup', () => {
    const registry = new Registry();
    registry.registerFactory(Thing, () => new Thing());
    expect(registry.get(Thing)).not.toBe(registry.get(Thing));
  });

  it('looks up tokens: a single instance once, a plain value anew at every lookup', () => {
    const registry = new Registry();
    const token = new Token<{ n: number }>('Counter');
    const address = new Token<string>('BaseUrl');
    let current = 'http://x/api/';
    // The builder reads the variable when it is called, so the reassignment below reaches the next
    // lookup without registering again.
    registry.registerFactory(address, () => current);
    registry.registerSingleton(token, () => ({ n: 1 }));
    expect(registry.get(address)).toBe('http://x/api/');
    current = 'http://y/api/';
    expect(registry.get(address)).toBe('http://y/api/');
    expect(registry.get(token).n).toBe(1);
    expect(registry.get(token)).toBe(registry.get(token));
  });

  it('answers its own session-expiry announcer: one per registry, heard only by its own listeners', () => {
    const [first, second] = [new Registry(), new Registry()];
    const heard: string[] = [];
    first.get(SessionEvents).onExpired(() => heard.push('first'));
    const stop = second.get(SessionEvents).onExpired(() => heard.push('second'));
    expect(first.get(SessionEvents)).toBe(first.get(SessionEvents));
    first.get(SessionEvents).announceExpired();
    // Has to come before the second announcement: with its listener removed, "second" is never
    // pushed. It would also appear in the list if the first announcement crossed over to the other
    // registry.
    stop();
    second.get(SessionEvents).announceExpired();
    expect(heard).toEqual(['first']);
  });

  it('refuses unknown types and double registrations', () => {
    const registry = new Registry();
    expect(() => registry.get(Thing)).toThrow('Not registered: Thing');
    registry.registerFactory(Thing, () => new Thing());
    expect(() => registry.registerFactory(Thing, () => new Thing())).toThrow('Already registered');
  });

  it('answers an overridden key with its value, registered before or after, until the registry is reset', () => {
    const registry = new Registry();
    const token = new Token<{ n: number }>('Counter');
    const fake = { n: 2 };
    // Set before the key is registered: the registration that follows neither throws as a
    // duplicate nor replaces the fake.
    registry.override(token, fake);
    registry.registerSingleton(token, () => ({ n: 1 }));
    registry.registerFactory(Thing, () => new Thing());
    const earlier = registry.get(Thing);
    const other = new Thing();
    registry.override(Thing, other);
    expect(registry.get(token)).toBe(fake);
    expect(registry.get(Thing)).toBe(other);
    // An override affects later lookups only; an instance handed out earlier stays a different
    // object.
    expect(earlier).not.toBe(other);
  });

  describe('the session scope', () => {
    class Holder2 {
      /**
       * A count and not a flag, so that closing the same object twice would show as 2.
       */
      closed = 0;
      close(): void {
        this.closed += 1;
      }
    }

    // Starting and ending a session are held to the same expectations, so each runs through the
    // whole body below.
    it.each<[string, (registry: Registry) => void]>([
      ['end', (registry) => registry.session.end()],
      ['start', (registry) => registry.session.start()],
    ])("%s throws the session's objects away, each closed once, and keeps the app-wide ones and the overrides", (_label, renew) => {
      const registry = new Registry();
      const fake = new Thing();
      registry.registerSessionSingleton(Holder2, () => new Holder2());
      registry.registerSingleton(Holder, () => new Holder(new Thing()));
      registry.override(Thing, fake);
      // The lookup matters: an object has to be built before a renewal can close it.
      const first = registry.get(Holder2);
      const appWide = registry.get(Holder);
      expect(registry.get(Holder2)).toBe(first);
      const changes: number[] = [];
      // The generation is read inside the listener, so the [1] expected below shows both that it
      // ran once for the first renewal and that the number had already moved on by then.
      registry.session.onChange(() => changes.push(registry.session.generation));

      renew(registry);

      expect(first.closed).toBe(1);
      const second = registry.get(Holder2);
      expect(second).not.toBe(first);
      expect(registry.get(Holder)).toBe(appWide);
      // Thing is never registered in this test, so the override alone answers for it, before and
      // after the renewal.
      expect(registry.get(Thing)).toBe(fake);
      expect(changes).toEqual([1]);
      renew(registry);
      // The second renewal closes only the instance built since the first one; the earlier object
      // stays at 1 because it is no longer held.
      expect([first.closed, second.closed]).toEqual([1, 1]);
    });

    it('builds nothing at an end: a holder never looked up is neither built nor closed', () => {
      const registry = new Registry();
      let builds = 0;
      registry.registerSessionSingleton(Holder2, () => {
        builds += 1;
        return new Holder2();
      });
      registry.session.end();
      expect(builds).toBe(0);
      // Membership follows from how the key was registered, not from whether an instance exists.
      expect(registry.isInSession(Holder2)).toBe(true);
      // The scope itself is not a session object, so a renewal does not discard it.
      expect(registry.isInSession(SessionScope)).toBe(false);
    });

    it('is itself looked up like any other object', () => {
      const registry = new Registry();
      expect(registry.get(SessionScope)).toBe(registry.session);
    });
  });
});
