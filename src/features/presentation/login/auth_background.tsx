import { BlurView } from 'expo-blur';
import { Image, StyleSheet, View } from 'react-native';

import { colors } from '../../../core/theme';
import loginBackground from '../../../../assets/images/login_background.png';

// expo-blur's intensity 30 is a 6 px blur, the strength this page asks for.
const BLUR_INTENSITY = 30;

/** The road picture behind the sign-in forms, blurred and darkened so the forms stand out. */
export function AuthBackground() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Image source={loginBackground} style={styles.picture} resizeMode="cover" accessibilityIgnoresInvertColors />
      <BlurView intensity={BLUR_INTENSITY} tint="default" style={StyleSheet.absoluteFill} />
      <View style={styles.darkLayer} />
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: '100%' },
  darkLayer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.shade },
});
