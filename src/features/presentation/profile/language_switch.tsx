import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Language } from '../../../core/i18n/languages';
import { useStateHolder } from '../../../core/injections/state_holders';
import { useCubitState } from '../../../core/state/hooks';
import { colors, fontSizes, fontWeights, spacing } from '../../../core/theme';
import { LanguageSetting } from '../../domain/settings/language_setting';
import { TextDialog } from '../widgets/text_dialog';
import { useTransientMessage } from '../widgets/transient_message';
import { ProfilePanel } from './profile_panel';
import { profileTexts as texts } from './profile_texts';

const CHOICES: readonly { language: Language; label: () => string }[] = [
  { language: 'kk', label: () => texts.languageKazakh },
  { language: 'ru', label: () => texts.languageRussian },
];

interface Props {
  /** Whether switching would drop what the user typed and has not saved (the pages are drawn anew). */
  unsavedWork: () => boolean;
}

/**
 * "Тіл / Язык": the app's language, in both languages so that either reader
 * finds it. A choice applies at once; with unsaved typing on the open pages it asks first.
 */
export function LanguageSwitch({ unsavedWork }: Props) {
  const setting = useStateHolder(LanguageSetting);
  const current = useCubitState(setting);
  const showMessage = useTransientMessage();
  const [asking, setAsking] = useState<Language | null>(null);

  const apply = (language: Language) => {
    setAsking(null);
    setting.choose(language).then(
      (kept) => {
        if (!kept) showMessage(texts.languageNotKept);
      },
      () => showMessage(texts.languageNotLoaded),
    );
  };
  const pick = (language: Language) => {
    if (language === current) return;
    if (unsavedWork()) setAsking(language);
    else apply(language);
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
              <Text style={[styles.label, chosen ? styles.chosenLabel : null]}>
                {label()}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {asking !== null ? (
        <TextDialog
          title={texts.languageUnsavedTitle}
          text={texts.languageUnsavedText}
          onDismiss={() => setAsking(null)}
          actions={[
            { label: texts.languageUnsavedNo, onPress: () => setAsking(null) },
            { label: texts.languageUnsavedYes, onPress: () => apply(asking) },
          ]}
        />
      ) : null}
    </ProfilePanel>
  );
}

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
