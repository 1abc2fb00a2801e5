/*
 * Draws one of three things in the group's place on the form, depending on the loading state: a
 * spinner, a failure note or the drop-down itself. The drop-down works with captions, while the
 * form stores a group id, so the option list built here also translates each pick back before it
 * is handed to the form.
 */
import { memo, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes } from '../../../../core/theme';
import { DropDownField } from './drop_down_field';
import { groupOptions, type GroupsView } from './group_choice';
import { fieldStyles } from './labelled_text_field';
import { parcelFormTexts as parcelFormCatalogue } from './parcel_form_texts';
import { useTexts } from '../../../../core/i18n/use_language_shown';

interface Props {
  view: GroupsView;
  chosen: number | null;
  onChoose: (groupId: number | null) => void;
}

/** The group drop-down, or a spinner while the groups load, or a red note when they did not. */
export const GroupDropDown = memo(function GroupDropDown({ view, chosen, onChoose }: Props) {
  const parcelFormTexts = useTexts(parcelFormCatalogue);
  // The memo below hangs on this array and not on the view, because groupsViewOf wraps loaded
  // groups in a new object at each call.
  const groups = view.kind === 'loaded' ? view.groups : null;
  // Stays above the early returns, since hooks must run in the same order on each render.
  const choice = useMemo(() => (groups ? groupOptions(groups, chosen, parcelFormTexts) : null), [groups, chosen, parcelFormTexts]);
  if (view.kind === 'loading') {
    return (
      <View style={styles.field}>
        <Text style={fieldStyles.label}>{parcelFormTexts.group}</Text>
        <View style={styles.stand}>
          <ActivityIndicator size={20} color={colors.dark} accessibilityLabel={parcelFormTexts.group} />
        </View>
      </View>
    );
  }
  // Loading has already returned, so null here means the groups failed.
  if (!choice) {
    return (
      <View style={styles.field}>
        <Text style={fieldStyles.label}>{parcelFormTexts.group}</Text>
        <View style={styles.stand}>
          <Text style={styles.failed}>{parcelFormTexts.groupsFailed}</Text>
        </View>
      </View>
    );
  }
  return (
    <DropDownField
      label={parcelFormTexts.group}
      value={choice.value}
      options={choice.options}
      onSelect={(option, index) => onChoose(choice.choose(option, index))}
    />
  );
});

const styles = StyleSheet.create({
  field: { flex: 1, minWidth: 0 },
  stand: { minHeight: 46, justifyContent: 'center' },
  failed: { color: colors.error, fontSize: fontSizes.sm },
});
