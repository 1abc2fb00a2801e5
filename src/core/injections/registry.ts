/** A type to look up: a class, or a name for plain values such as the base URL. */
export type Lookup<T> = abstract new (...args: any[]) => T;

/** A key for a value that has no class of its own (an HTTP client, a platform adapter). */
export class Token<T> {
  // Only carries the value type for the type checker.
  readonly valueType?: T;
  constructor(readonly name: string) {}
}

export type Key<T> = Lookup<T> | Token<T>;

function label(key: Key<unknown>): string {
  return key.name;
}

type Entry = { lifetime: 'single' | 'fresh'; build: () => unknown; instance?: unknown; built: boolean };

/**
 * Recipes registered once, objects built at the first lookup (single
 * instances) or at every lookup (fresh instances). The app has one, made at
 * start-up (app/main.tsx); each test makes its own.
 */
export class Registry {
  private readonly entries = new Map<unknown, Map<string, Entry>>();
  private readonly overrides = new Map<unknown, unknown>();

  registerSingleton<T>(type: Key<T>, build: () => T): void {
    this.add(type, '', { lifetime: 'single', build, built: false });
  }

  registerFactory<T>(type: Key<T>, build: () => T): void {
    this.add(type, '', { lifetime: 'fresh', build, built: false });
  }

  registerNamedFactory<T>(name: string, build: () => T): void {
    this.add(NAMED, name, { lifetime: 'fresh', build, built: false });
  }

  get<T>(type: Key<T>): T {
    return this.resolve(type, '', label(type)) as T;
  }

  getNamed<T>(name: string): T {
    return this.resolve(NAMED, name, name) as T;
  }

  isRegistered(type: Key<unknown>): boolean {
    return this.entries.get(type)?.has('') ?? false;
  }

  /**
   * Answers every later lookup of `type` with `value`, whether `type` is
   * registered yet or not. Tests put fakes of platform adapters in this way;
   * what was built from the earlier value before keeps it.
   */
  override<T>(type: Key<T>, value: T): void {
    this.overrides.set(type, value);
  }

  private add(key: unknown, name: string, entry: Entry): void {
    let byName = this.entries.get(key);
    if (!byName) {
      byName = new Map();
      this.entries.set(key, byName);
    }
    if (byName.has(name)) throw new Error(`Already registered: ${name || String(key)}`);
    byName.set(name, entry);
  }

  private resolve(key: unknown, name: string, label: string): unknown {
    if (name === '' && this.overrides.has(key)) return this.overrides.get(key);
    const entry = this.entries.get(key)?.get(name);
    if (!entry) throw new Error(`Not registered: ${label}`);
    if (entry.lifetime === 'fresh') return entry.build();
    if (!entry.built) {
      entry.instance = entry.build();
      entry.built = true;
    }
    return entry.instance;
  }
}

const NAMED = Symbol('named');
