import { SessionEvents } from '../services/session_events';

/** A type to look up: a class, which is its own key. */
export type Lookup<T> = abstract new (...args: any[]) => T;

/** The key of a value that has no class of its own (an HTTP client, a platform adapter, the base URL). */
export class Token<T> {
  // Only carries the value type for the type checker.
  readonly valueType?: T;
  constructor(readonly name: string) {}
}

export type Key<T> = Lookup<T> | Token<T>;

function label(key: Key<unknown>): string {
  return key.name;
}

type Entry = { lifetime: 'single' | 'fresh' | 'session'; build: () => unknown; instance?: unknown; built: boolean };

/** What a holder of the session scope may do when its session is thrown away (stop listening to app-wide objects). */
interface Closable {
  close(): void;
}

function isClosable(value: unknown): value is Closable {
  return typeof value === 'object' && value !== null && typeof (value as Partial<Closable>).close === 'function';
}

/**
 * The signed-in user's part of the registry. Every holder of a user's data is
 * registered in it (`registerSessionSingleton`): built at its first lookup in
 * a session, one object for the whole session, thrown away when the session
 * ends, so the next user's lookups build fresh ones. `start()` at a sign-in and
 * `end()` at a sign-out, a session's expiry and an account's deletion both throw
 * the holders built so far away (a sign-in also throws away what was built
 * before it, say by a page shown while nobody was signed in).
 */
export class SessionScope {
  private count = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly throwAway: () => void) {}

  /** Counts the sessions begun in this run; a lookup made in one session is never answered in another. */
  get generation(): number {
    return this.count;
  }

  start(): void {
    this.renew();
  }

  end(): void {
    this.renew();
  }

  /** Called after each start or end, once the holders of the one before are gone. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private renew(): void {
    this.throwAway();
    this.count += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Recipes registered once, objects built at the first lookup (single
 * instances) or at every lookup (fresh instances), each under one key: its
 * class, or a `Token` (tokens.ts) for what has no class. The app has one, made
 * at start-up (app/main.tsx); each test makes its own.
 */
export class Registry {
  private readonly entries = new Map<Key<unknown>, Entry>();
  private readonly overrides = new Map<Key<unknown>, unknown>();
  /** The session scope of this registry, also answered to `get(SessionScope)`. */
  readonly session = new SessionScope(() => this.throwAwaySession());

  constructor() {
    this.registerSingleton(SessionScope, () => this.session);
    // A session that ends without the user asking is announced here: the renewal tells, the app shell listens.
    this.registerSingleton(SessionEvents, () => new SessionEvents());
  }

  registerSingleton<T>(type: Key<T>, build: () => T): void {
    this.add(type, { lifetime: 'single', build, built: false });
  }

  /**
   * One instance per session: built at the first lookup after a sign-in,
   * thrown away (with its `close()`, if it has one) when the session ends.
   */
  registerSessionSingleton<T>(type: Key<T>, build: () => T): void {
    this.add(type, { lifetime: 'session', build, built: false });
  }

  /** Whether `type` is one of the session's holders. */
  isInSession(type: Key<unknown>): boolean {
    return this.entries.get(type)?.lifetime === 'session';
  }

  registerFactory<T>(type: Key<T>, build: () => T): void {
    this.add(type, { lifetime: 'fresh', build, built: false });
  }

  get<T>(type: Key<T>): T {
    return this.resolve(type) as T;
  }

  isRegistered(type: Key<unknown>): boolean {
    return this.entries.has(type);
  }

  /**
   * Answers every later lookup of `type` with `value`, whether `type` is
   * registered yet or not. Tests put fakes of platform adapters in this way;
   * what was built from the earlier value before keeps it.
   */
  override<T>(type: Key<T>, value: T): void {
    this.overrides.set(type, value);
  }

  private throwAwaySession(): void {
    for (const entry of this.entries.values()) {
      if (entry.lifetime !== 'session' || !entry.built) continue;
      const instance = entry.instance;
      entry.instance = undefined;
      entry.built = false;
      if (isClosable(instance)) instance.close();
    }
  }

  private add(key: Key<unknown>, entry: Entry): void {
    if (this.entries.has(key)) throw new Error(`Already registered: ${label(key)}`);
    this.entries.set(key, entry);
  }

  private resolve(key: Key<unknown>): unknown {
    if (this.overrides.has(key)) return this.overrides.get(key);
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`Not registered: ${label(key)}`);
    if (entry.lifetime === 'fresh') return entry.build();
    if (!entry.built) {
      entry.instance = entry.build();
      entry.built = true;
    }
    return entry.instance;
  }
}
