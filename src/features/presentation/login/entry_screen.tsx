import { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import background from '../../../../assets/images/login_background.png';
import type { TokenBox } from '../../../core/boxes/token_box';
import { colors, fontSizes, fontWeights, spacing } from '../../../core/theme';
import { useDependency } from '../../../core/injections/state_holders';
import { Tokens } from '../../../core/injections/tokens';
import { isCourierRole } from '../../domain/auth/courier_roles';
import { useAppNavigation } from '../navigation/navigation';
import { entryTexts as entryCatalogue } from './entry_texts';
import { useTexts } from '../../../core/i18n/use_language_shown';

/** The home that the stored tokens lead to, or null while nobody is signed in. */
function storedHome(box: TokenBox): 'MainRoute' | 'MainCourierRoute' | null {
  const access = box.get('access');
  if (access === undefined || access.length === 0) return null;
  return isCourierRole(box.get('role')) ? 'MainCourierRoute' : 'MainRoute';
}

/**
 * The first page. A user with a stored access token goes straight to his home;
 * everyone else sees the welcome page and its one way on, to sign-in.
 */
export function EntryScreen() {
  const entryTexts = useTexts(entryCatalogue);
  const navigation = useAppNavigation();
  const home = storedHome(useDependency(Tokens.tokenBox));

  // Decided after every build; once the home has replaced this page the entry
  // screen is no longer shown, and navigation from it does nothing.
  useEffect(() => {
    if (home) navigation.replace(home);
  });

  return (
    <View style={styles.fill}>
      <Image source={background} resizeMode="cover" style={styles.cover} accessibilityIgnoresInvertColors />
      <View style={styles.shade} />
      <SafeAreaView style={styles.fill} edges={['top', 'bottom', 'left', 'right']}>
        <View style={styles.topBar} />
        <View style={styles.fill} />
        <View style={styles.bottom}>
          <Text style={styles.title} accessibilityRole="header">
            {entryTexts.title}
          </Text>
          <Text style={styles.text}>{entryTexts.text}</Text>
          <Button
            mode="contained"
            buttonColor={colors.dark}
            textColor={colors.light}
            style={styles.button}
            contentStyle={styles.buttonContent}
            onPress={() => navigation.push('AuthRoute')}
          >
            {entryTexts.start}
          </Button>
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: colors.shadeStrong },
  topBar: { height: 56 },
  bottom: { margin: spacing[4], gap: spacing[3] },
  title: { fontSize: fontSizes.headline, fontWeight: fontWeights.bold, textAlign: 'center', color: colors.light },
  text: { fontSize: fontSizes.sm, textAlign: 'center', color: colors.light },
  button: { borderRadius: 8, marginTop: spacing[2] },
  // At least 48; taller with a larger text size on the phone.
  buttonContent: { minHeight: 48 },
});
