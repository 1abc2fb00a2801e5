import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import MagnifierIcon from '../../../../../assets/icons/magnifier.svg';
import { colors, fontSizes, spacing } from '../../../../core/theme';
import { useStateHolder } from '../../../../core/injections/state_holders';
import { useCubitState } from '../../../../core/state/hooks';
import type { ParcelModel } from '../../../data/model/parcel_model';
import { SearchParcelCubit } from '../../../domain/parcels/search_parcel_cubit';
import { useAppNavigation } from '../../navigation/navigation';
import { Page } from '../../widgets/page';
import { FindResults } from './find_results';
import { findTexts as findCatalogue } from './find_texts';
import { useTexts } from '../../../../core/i18n/use_language_shown';

/**
 * Searches the customer's shipments as he types. The field starts empty each
 * time the page opens, while the results below are the search holder's, so the last search
 * stays on screen until a new one starts. Searches overlap freely; the holder
 * publishes only the answer to the latest query.
 */
export function FindParcelScreen() {
  const t = useTexts(findCatalogue);
  const cubit = useStateHolder(SearchParcelCubit);
  const state = useCubitState(cubit);
  const navigation = useAppNavigation();
  const [text, setText] = useState('');

  const search = useCallback(
    (value: string) => {
      const query = value.trim();
      if (query === '') return;
      void cubit.searchParcels(query);
    },
    [cubit],
  );

  // A pasted line break is only a space to the search.
  const onChangeText = (typed: string) => {
    const value = typed.replace(/\s*[\r\n]+\s*/g, ' ');
    setText(value);
    search(value);
  };

  const openDetails = useCallback(
    (parcel: ParcelModel) => navigation.push('AboutParcelRoute', { parcelModel: parcel, fromSearch: true }),
    [navigation],
  );

  return (
    <Page title={t.title} onBack={navigation.goBack}>
      <View style={styles.bar}>
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={onChangeText}
          placeholder={t.hint}
          placeholderTextColor={colors.muted}
          accessibilityLabel={t.hint}
          autoCorrect={false}
          autoCapitalize="none"
          // The hint is longer than the field is wide: it wraps rather than being cut. Enter only closes
          // the keyboard (every change searches already); it never breaks the line.
          multiline
          numberOfLines={2}
          blurOnSubmit
          submitBehavior="blurAndSubmit"
          onSubmitEditing={keyboardKeyDoesNothing}
          returnKeyType="search"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.searchButton}
          onPress={() => search(text)}
          style={({ pressed }) => [styles.magnifier, pressed ? styles.pressed : null]}
          hitSlop={4}
        >
          <MagnifierIcon width={22} height={22} color={colors.light} />
        </Pressable>
      </View>
      <FindResults state={state} onDetails={openDetails} />
    </Page>
  );
}

const keyboardKeyDoesNothing = () => undefined;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[2],
    marginHorizontal: spacing[4],
    marginTop: spacing[3.5],
    marginBottom: spacing[3],
  },
  input: {
    flex: 1,
    // Grows with the phone's text size rather than cutting the typed line.
    minHeight: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colors.borderSoft,
    backgroundColor: colors.white,
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[2],
    fontSize: fontSizes.md,
    color: colors.dark,
    textAlignVertical: 'center',
  },
  magnifier: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.dark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
});
