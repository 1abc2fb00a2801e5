/** Sign in with Apple is offered by the iOS build only (apple_button.ios.tsx); elsewhere there is no such button. */
export function AppleButton(_props: { onPress: () => void }) {
  return null;
}
