import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, fontWeights, spacing } from '../../../core/theme';
import { AuthCheckbox } from './auth_checkbox';
import { authTexts as authCatalogue } from './auth_texts';
import { useTexts } from '../../../core/i18n/use_language_shown';

interface Props {
  consent: boolean;
  onToggle: () => void;
  onOpenPolicy: () => void;
}

/** The privacy policy box of the registration form, its words, which tick it too, and the link to the policy. */
export function ConsentRow({ consent, onToggle, onOpenPolicy }: Props) {
  const authTexts = useTexts(authCatalogue);
  return (
    <View style={styles.row}>
      <AuthCheckbox checked={consent} onPress={onToggle} label={authTexts.consentLabel} />
      {/* The link is a block of its own, so it can be as tall as a thumb: a link inside the sentence could not. */}
      <View style={styles.sentence}>
        {/* The words tick the box, as a label does; screen readers and the keyboard have the box itself, named with them. */}
        <Pressable accessible={false} focusable={false} tabIndex={-1} onPress={onToggle} style={styles.linkArea}>
          <Text style={styles.text}>{authTexts.consentPrefix.trimEnd()}</Text>
        </Pressable>
        <Pressable accessibilityRole="link" onPress={onOpenPolicy} style={styles.linkArea}>
          <Text style={[styles.text, styles.link]}>{authTexts.privacyPolicyLink}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  sentence: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: spacing[1] },
  text: { color: colors.white, fontWeight: fontWeights.bold, fontSize: fontSizes.xl },
  linkArea: { minHeight: 44, justifyContent: 'center' },
  link: { color: colors.linkOnDark, textDecorationLine: 'underline' },
});
