import { memo, useId, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { colors, fontSizes, fontWeights, spacing } from '../../../../core/theme';
import ChevronDownIcon from '../../../../../assets/icons/chevron_down.svg';
import { fieldStyles } from './labelled_text_field';

interface Props {
  label: string;
  value: string;
  options: readonly string[];
  onSelect: (option: string, index: number) => void;
  /** What an option is shown as (the value itself when not given): the form stores one language's words and shows another's. */
  labelOf?: (option: string) => string;
}

/** A captioned field that opens a menu of its options; the text shown is the value. */
export const DropDownField = memo(function DropDownField({ label, value, options, onSelect, labelOf = (option) => option }: Props) {
  const [open, setOpen] = useState(false);
  // Paper's menu moves the focus to its anchor whenever it hides, also when
  // it first mounts hidden, which would scroll the browser's page to the
  // field; so the menu exists only from the first opening on.
  const [used, setUsed] = useState(false);
  const menuId = useId();
  // The browser learns which list an open field shows from aria-controls; phones have no such attribute.
  const controls: Record<string, string> = open ? { 'aria-controls': menuId } : {};
  const anchor = (
    <Pressable
      {...controls}
      accessibilityRole="combobox"
      accessibilityLabel={label}
      accessibilityValue={{ text: labelOf(value) }}
      accessibilityState={{ expanded: open }}
      aria-expanded={open}
      onPress={() => {
        setUsed(true);
        setOpen(true);
      }}
      style={[fieldStyles.box, styles.anchor]}
    >
      <Text style={styles.value} numberOfLines={1}>
        {labelOf(value)}
      </Text>
      <ChevronDownIcon width={18} height={18} color={colors.dark} />
    </Pressable>
  );
  return (
    <View style={styles.field}>
      <Text style={fieldStyles.label} numberOfLines={2}>
        {label}
      </Text>
      {used ? (
        <Menu visible={open} onDismiss={() => setOpen(false)} anchorPosition="bottom" contentStyle={styles.menu} anchor={anchor}>
          <View accessibilityRole="menu" nativeID={menuId}>
            {options.map((option, index) => (
              <Menu.Item
                key={`${String(index)}:${option}`}
                title={labelOf(option)}
                accessibilityLabel={labelOf(option)}
                accessibilityState={{ selected: option === value }}
                titleStyle={option === value ? styles.chosen : styles.option}
                onPress={() => {
                  setOpen(false);
                  onSelect(option, index);
                }}
              />
            ))}
          </View>
        </Menu>
      ) : (
        anchor
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  field: { flex: 1, minWidth: 0 },
  anchor: { flexDirection: 'row', alignItems: 'center', gap: spacing[1.5] },
  value: { flex: 1, fontSize: fontSizes.lg, color: colors.dark },
  menu: { backgroundColor: colors.white },
  option: { color: colors.dark },
  chosen: { color: colors.dark, fontWeight: fontWeights.bold },
});
