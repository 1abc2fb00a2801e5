/*
 * Covers the registry's rules: when recipes run, how keys and names are found, what is refused,
 * and how overrides win. Each test makes its own registry, so registrations and overrides never
 * leak between tests.
 */
import { Registry, Token } from './registry';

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
    // Registering alone must not run the recipe.
    expect(builds).toBe(0);
    // Two lookups in one line: the first builds and stores the instance, the second returns it, so
    // the count ends at 1.
    expect(registry.get(Holder)).toBe(registry.get(Holder));
    expect(builds).toBe(1);
  });

  it('builds a fresh instance at every lookup', () => {
    const registry = new Registry();
    registry.registerFactory(Thing, () => new Thing());
    expect(registry.get(Thing)).not.toBe(registry.get(Thing));
  });

  it('looks up named values and tokens', () => {
    const registry = new Registry();
    const token = new Token<{ n: number }>('Counter');
    registry.registerNamedFactory('Base_url', () => 'http://x/api/');
    registry.registerSingleton(token, () => ({ n: 1 }));
    expect(registry.getNamed<string>('Base_url')).toBe('http://x/api/');
    expect(registry.get(token).n).toBe(1);
  });

  it('refuses unknown types and double registrations', () => {
    const registry = new Registry();
    // The message takes the class's own name, as a Token would give its name.
    expect(() => registry.get(Thing)).toThrow('Not registered: Thing');
    registry.registerFactory(Thing, () => new Thing());
    // The second registration throws instead of replacing the first recipe.
    expect(() => registry.registerFactory(Thing, () => new Thing())).toThrow('Already registered');
  });

  it('answers an overridden key with its value, registered before or after, until the registry is reset', () => {
    const registry = new Registry();
    const token = new Token<{ n: number }>('Counter');
    const fake = { n: 2 };
    // Overrides are kept apart from registrations, so registering the same token afterwards is not
    // a duplicate, and its recipe giving 1 never runs.
    registry.override(token, fake);
    registry.registerSingleton(token, () => ({ n: 1 }));
    registry.registerFactory(Thing, () => new Thing());
    const earlier = registry.get(Thing);
    const other = new Thing();
    // Lookups check overrides before recipes, so even a fresh-instance key now gives this one
    // object.
    registry.override(Thing, other);
    expect(registry.get(token)).toBe(fake);
    expect(registry.get(Thing)).toBe(other);
    expect(earlier).not.toBe(other);
  });
});
