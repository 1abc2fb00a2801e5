import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../core/consts/colors';
import { AuthCheckbox } from './auth_checkbox';
import { authTexts } from './auth_texts';

interface Props {
  consent: boolean;
  onToggle: () => void;
  onOpenPolicy: () => void;
}

/** The privacy policy box of the registration form, with the link to the policy. */
export function ConsentRow({ consent, onToggle, onOpenPolicy }: Props) {
  return (
    <View style={styles.row}>
      <AuthCheckbox checked={consent} onPress={onToggle} label={`${authTexts.consentPrefix}${authTexts.privacyPolicyLink}`} />
      <Text style={styles.text}>
        {authTexts.consentPrefix}
        <Text accessibilityRole="link" onPress={onOpenPolicy} style={styles.link}>
          {authTexts.privacyPolicyLink}
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { flex: 1, color: colors.white, fontWeight: '700', fontSize: 16 },
  link: { color: '#64B5F6', textDecorationLine: 'underline' },
});
