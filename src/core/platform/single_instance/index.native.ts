import type { InstanceState, SingleInstance } from './types';

/** A phone runs the app once: it is always the one. */
export const singleInstance = {
  watch(listener: (state: InstanceState) => void): () => void {
    listener('held');
    return () => undefined;
  },
  takeOver(): void {},
  holds: () => true,
} satisfies SingleInstance;
