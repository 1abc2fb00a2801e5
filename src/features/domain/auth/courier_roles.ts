/** The roles the service gives couriers; each of them gets the courier home, at sign-in and at every later start. */
const COURIER_ROLES: readonly number[] = [4, 6];

export function isCourierRole(role: number | null | undefined): boolean {
  return role !== null && role !== undefined && COURIER_ROLES.includes(role);
}
