import { View } from 'react-native';

// Icons render as empty boxes in unit tests; their look is checked in the browser.
export default function SvgMock() {
  return <View />;
}
