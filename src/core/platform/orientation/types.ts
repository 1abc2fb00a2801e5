/** Allows only the portrait-up orientation; resolves once the platform has accepted it. */
export type LockPortrait = () => Promise<void>;
