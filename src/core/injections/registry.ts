/** A type to look up: a class, or a name for plain values such as the base URL. */
export type Lookup<T> = abstract new (...args: any[]) => T;

/** A key for a value that has no class of its own (the HTTP client). */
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
 * The process-wide registry: recipes registered once, objects built at the first
 * lookup (single instances) or at every lookup (fresh instances).
 */
export class Registry {
  private readonly entries = new Map<unknown, Map<string, Entry>>();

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

  /** Forgets every registration; only tests start over. */
  reset(): void {
    this.entries.clear();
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

export const getIt = new Registry();
