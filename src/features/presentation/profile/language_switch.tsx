import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Language } from '../../../core/i18n/languages';
import { useStateHolder } from '../../../core/injections/state_holders';
import { useCubitState } from '../../../core/state/hooks';
import { colors, fontSizes, fontWeights, spacing } from '../../../core/theme';
import { LanguageSetting } from '../../domain/settings/language_setting';
import { useTransientMessage } from '../widgets/transient_message';
import { ProfilePanel } from './profile_panel';
import { profileTexts as profileCatalogue } from './profile_texts';
import { useTexts } from '../../../core/i18n/use_language_shown';

const CHOICES: readonly { language: Language; label: () => string }[] = [
  { language: 'kk', label: () => profileCatalogue.languageKazakh },
  { language: 'ru', label: () => profileCatalogue.languageRussian },
];

/**
 * "Тіл / Язык": the app's language, in both languages so that either reader
 * finds it. A choice applies at once; the open pages keep what was typed on them.
 */
export function LanguageSwitch() {
  const texts = useTexts(profileCatalogue);
  const setting = useStateHolder(LanguageSetting);
  const current = useCubitState(setting);
  const showMessage = useTransientMessage();

  // The messages come after the switch: read then, in the language it ended with.
  const pick = (language: Language) => {
    if (language === current) return;
    setting.choose(language).then(
      (kept) => {
        if (!kept) showMessage(profileCatalogue.languageNotKept);
      },
      () => showMessage(profileCatalogue.languageNotLoaded),
    );
  };

  return (
    <ProfilePanel title={texts.languageTitle}>
      <View accessibilityRole="radiogroup" accessibilityLabel={texts.languageTitle} style={styles.row}>
        {CHOICES.map(({ language, label }) => {
          const chosen = language === current;
          return (
            <Pressable
              key={language}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              // The browser needs aria-checked itself on a radio; phones read the state above.
              aria-checked={chosen}
              accessibilityLabel={label()}
              onPress={() => pick(language)}
              style={[styles.choice, chosen ? styles.chosen : null]}
            >
              <Text style={[styles.label, chosen ? styles.chosenLabel : null]}>{label()}</Text>
            </Pressable>
          );
        })}
      </View>
    </ProfilePanel>
  );
}

/**
 * The chosen styles are layered over the base ones and swap the colours: white text on the dark
 * fill.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing[3] },
  choice: {
    flex: 1,
    minHeight: 48,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.dark,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing[2],
  },
  chosen: { backgroundColor: colors.dark },
  label: { fontSize: fontSizes.md, fontWeight: fontWeights.semibold, color: colors.dark, textAlign: 'center' },
  chosenLabel: { color: colors.white },
});
