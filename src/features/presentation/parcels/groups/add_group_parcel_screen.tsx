import { View } from 'react-native';

/** Registered under `AddGroupParcelRoute`; no control opens it and it shows nothing. */
export function AddGroupParcelScreen() {
  return <View />;
}
