/** The three forms of the sign-in screen, switched in place. */
export enum AuthMode {
  login = 'login',
  register = 'register',
  reset = 'reset',
}
