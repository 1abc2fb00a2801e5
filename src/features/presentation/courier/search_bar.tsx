import { memo, startTransition, useEffect, useState, useSyncExternalStore, type Ref } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextInputInstance } from 'react-native';

import MagnifierIcon from '../../../../assets/icons/magnifier.svg';
import ScanIcon from '../../../../assets/icons/scanqr_black.svg';
import { colors, fontSizes, spacing } from '../../../core/theme';
import { courierTexts as courierCatalogue } from './courier_texts';
import { useTexts } from '../../../core/i18n/use_language_shown';

/**
 * What a courier list's search field shows, kept out of the screen's state: a
 * key redraws the field alone (drawing the whole screen for each key made a
 * scanner's burst of keys wait on one screen render per key), and the list
 * gets the text in a transition, which a later key interrupts, so the list
 * follows as soon as it can and keys typed meanwhile go into one filtering.
 */
export class SearchText {
  private readonly fields = new Set<() => void>();
  private readonly lists = new Set<(text: string) => void>();

  constructor(private text = '') {}

  /** For the field: told of every change at once. */
  readonly subscribe = (listener: () => void) => {
    this.fields.add(listener);
    return () => {
      this.fields.delete(listener);
    };
  };

  readonly current = () => this.text;

  /** For the list, drawn with `shown`: told of every change in a transition, and of one since it was drawn. */
  followList(listener: (text: string) => void, shown: string): () => void {
    this.lists.add(listener);
    if (this.text !== shown) {
      const text = this.text;
      startTransition(() => listener(text));
    }
    return () => {
      this.lists.delete(listener);
    };
  }

  /** Typed, scanned or emptied after a delivery: the field shows it at once, the list follows. */
  readonly set = (text: string) => {
    if (text === this.text) return;
    this.text = text;
    for (const listener of this.fields) listener();
    startTransition(() => {
      for (const listener of this.lists) listener(text);
    });
  };
}

/** One screen's search text, for its SearchBar and its list. */
export function useSearchText(): SearchText {
  return useState(() => new SearchText())[0];
}

/** The text the list is filtered by: the field's, a transition behind it. */
export function useListedSearch(text: SearchText): string {
  const [listed, setListed] = useState(text.current);
  useEffect(() => text.followList(setListed, listed), [text, listed]);
  return listed;
}

interface Props {
  ref?: Ref<TextInputInstance>;
  hint: string;
  text: SearchText;
  /** The magnifier: the list already follows every keystroke, so it only redraws. */
  onSearch(): void;
  onScan(): void;
}

/** The courier lists' search field with its magnifier, and the scan button beside it; memoised, so a screen redrawn for a tick or a card leaves it alone. */
export const SearchBar = memo(function SearchBar({ ref, hint, text, onSearch, onScan }: Props) {
  const courierTexts = useTexts(courierCatalogue);
  return (
    <View style={styles.row}>
      <View style={styles.field}>
        <SearchInput inputRef={ref} hint={hint} text={text} />
        <Pressable accessibilityRole="button" accessibilityLabel={courierTexts.searchButton} onPress={onSearch} style={styles.magnifier} hitSlop={4}>
          <MagnifierIcon width={20} height={20} color={colors.white} />
        </Pressable>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel={courierTexts.scanButton} onPress={onScan} style={styles.scan}>
        <ScanIcon width={28} height={28} color={colors.black} />
      </Pressable>
    </View>
  );
});

/** The field itself: the only part a key redraws. */
function SearchInput({ inputRef, hint, text }: { inputRef?: Ref<TextInputInstance>; hint: string; text: SearchText }) {
  const value = useSyncExternalStore(text.subscribe, text.current);
  return (
    <TextInput
      ref={inputRef}
      style={styles.input}
      value={value}
      onChangeText={text.set}
      placeholder={hint}
      placeholderTextColor={colors.muted}
      accessibilityLabel={hint}
      autoCorrect={false}
      autoCapitalize="none"
      numberOfLines={1}
      returnKeyType="search"
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[2], marginHorizontal: spacing[2.5], marginTop: spacing[2.5] },
  field: {
    flex: 1,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.dark,
    borderRadius: 24,
    paddingLeft: spacing[4],
    paddingRight: spacing[1],
    backgroundColor: colors.white,
  },
  // The line grows with the phone's font size; the pill's padding keeps it off the border.
  input: { flex: 1, minHeight: 46, fontSize: fontSizes.lg, color: colors.dark, paddingVertical: spacing[1] },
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
