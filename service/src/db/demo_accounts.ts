import type { DemoPasswords } from '../service_options.ts';

export const DEFAULT_DEMO_PASSWORD = 'demo12345';

/** The seeded sign-ins; the app's login field takes the e-mail as `username`. */
export const DEMO_ACCOUNTS = {
  customer: 'customer@demo.kz',
  courier: 'courier@demo.kz',
  courier2: 'courier2@demo.kz',
  other: 'other@demo.kz',
} as const satisfies Record<keyof DemoPasswords, string>;

export type DemoAccount = keyof typeof DEMO_ACCOUNTS;
