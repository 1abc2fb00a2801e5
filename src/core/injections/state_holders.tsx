import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { Key, Lookup } from './registry';

export type Resolve = <T>(type: Key<T>) => T;

const DependenciesContext = createContext<Resolve | null>(null);

/**
 * Hands the registry's objects to the screens below: state holders and
 * platform adapters alike. Provision is lazy: each is fetched from the
 * registry when a screen asks for it.
 */
export function StateHoldersProvider({ resolve, children }: { resolve: Resolve; children: ReactNode }) {
  return <DependenciesContext.Provider value={resolve}>{children}</DependenciesContext.Provider>;
}

/**
 * What the registry holds under `type`, e.g. `useDependency(Tokens.imagePicker)`,
 * looked up once per component: a fresh instance (a data source) stays the
 * component's own for as long as it is shown.
 */
export function useDependency<T>(type: Key<T>): T {
  const resolve = useContext(DependenciesContext);
  return useMemo(() => {
    if (resolve === null) throw new Error('No StateHoldersProvider above this screen');
    return resolve(type);
  }, [resolve, type]);
}

/** The app's one instance of a state holder, e.g. `useStateHolder(ParcelsCubit)`. */
export function useStateHolder<T>(type: Lookup<T>): T {
  return useDependency(type);
}
