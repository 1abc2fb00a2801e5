import { createContext, useContext, type ReactNode } from 'react';

import { getIt, type Lookup } from './registry';

export type Resolve = <T>(type: Lookup<T>) => T;

const StateHoldersContext = createContext<Resolve>((type) => getIt.get(type));

/**
 * Hands state holders to the screens below. Provision is lazy: a state holder
 * is fetched from the registry when a screen first asks for it.
 */
export function StateHoldersProvider({ resolve, children }: { resolve?: Resolve; children: ReactNode }) {
  return (
    <StateHoldersContext.Provider value={resolve ?? ((type) => getIt.get(type))}>
      {children}
    </StateHoldersContext.Provider>
  );
}

/** The app's one instance of a state holder, e.g. `useStateHolder(ParcelsCubit)`. */
export function useStateHolder<T>(type: Lookup<T>): T {
  return useContext(StateHoldersContext)(type);
}
