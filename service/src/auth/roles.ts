/** Role codes as the app reads them: 4 and 6 are couriers, anything else a customer. */
export const ROLE_CUSTOMER = 1;
export const ROLE_COURIER = 4;
export const ROLE_SENIOR_COURIER = 6;

export function isCourierRole(role: number): boolean {
  return role === ROLE_COURIER || role === ROLE_SENIOR_COURIER;
}
