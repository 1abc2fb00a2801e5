/*
 * Draws the dark bar that heads a group's page. It holds no state: the title comes in as a prop,
 * and pressing the pencil only calls `onEdit`, so opening the sheet and changing the title are the
 * caller's work.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import EditIconWhite from '../../../../../assets/icons/edit_icon_white.svg';
import { colors, fontSizes, fontWeights, spacing } from '../../../../core/theme';
import { groupTexts as groupCatalogue } from './group_texts';
import { useTexts } from '../../../../core/i18n/use_language_shown';

/** `_buildGroupTitleBar`: the group's current title and the pencil that opens the rename sheet. */
export function GroupTitleBar({ title, onEdit }: { title: string; onEdit: () => void }) {
  const t = useTexts(groupCatalogue);
  return (
    <View style={styles.bar}>
      <Text style={styles.title} numberOfLines={2} accessibilityRole="header">
        {title}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel={t.editTitle} onPress={onEdit} style={styles.edit} hitSlop={6}>
        <EditIconWhite width={22} height={22} color={colors.white} />
      </Pressable>
    </View>
  );
}

/**
 * The title's `flex: 1` takes the width the pencil leaves, so a long title wraps to a second line
 * and is then cut. The pencil is a circle because its radius of 22 is half its 44 side.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[3],
    minHeight: 52,
    borderRadius: 16,
    backgroundColor: colors.dark,
    paddingLeft: spacing[4],
    paddingRight: spacing[1.5],
    marginBottom: spacing[3],
  },
  title: { flex: 1, fontSize: fontSizes.xxl, fontWeight: fontWeights.semibold, color: colors.light },
  edit: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
