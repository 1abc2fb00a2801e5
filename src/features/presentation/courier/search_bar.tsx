import type { Ref } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextInputInstance } from 'react-native';

import MagnifierIcon from '../../../../assets/icons/magnifier.svg';
import ScanIcon from '../../../../assets/icons/scanqr_black.svg';
import { colors, fontSizes, spacing } from '../../../core/theme';
import { courierTexts } from './courier_texts';

interface Props {
  ref?: Ref<TextInputInstance>;
  hint: string;
  value: string;
  onChangeText(text: string): void;
  /** The magnifier: the list already follows every keystroke, so it only redraws. */
  onSearch(): void;
  onScan(): void;
}

/** The courier lists' search field with its magnifier, and the scan button beside it. */
export function SearchBar({ ref, hint, value, onChangeText, onSearch, onScan }: Props) {
  return (
    <View style={styles.row}>
      <View style={styles.field}>
        <TextInput
          ref={ref}
          style={styles.input}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={colors.muted}
          accessibilityLabel={hint}
          autoCorrect={false}
          autoCapitalize="none"
          numberOfLines={1}
          returnKeyType="search"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={courierTexts.searchButton}
          onPress={onSearch}
          style={styles.magnifier}
          hitSlop={4}
        >
          <MagnifierIcon width={20} height={20} color={colors.white} />
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={courierTexts.scanButton}
        onPress={onScan}
        style={styles.scan}
      >
        <ScanIcon width={28} height={28} color={colors.black} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[2], marginHorizontal: spacing[2.5], marginTop: spacing[2.5] },
  field: {
    flex: 1,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.dark,
    borderRadius: 24,
    paddingLeft: spacing[4],
    paddingRight: spacing[1],
    backgroundColor: colors.white,
  },
  input: { flex: 1, height: 46, fontSize: fontSizes.lg, color: colors.dark, paddingVertical: 0 },
  magnifier: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scan: {
    width: 48,
    height: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.dark,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
