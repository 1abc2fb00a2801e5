/*
 * Shows a captioned box with the current value and opens a menu of options beneath it. Whether the
 * menu is open is the only state kept here; the value belongs to the caller, so a choice becomes
 * visible once the caller passes the new value back.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { colors } from '../../../core/consts/colors';
import ChevronDownIcon from '../../../../assets/icons/chevron_down.svg';
import { fieldStyles } from './labelled_text_field';

interface Props {
  label: string;
  value: string;
  /**
   * Repeated texts are allowed: the index is part of each item's key and is handed to onSelect, so
   * the caller can tell them apart. The selected mark compares text, so equal options are marked
   * together, and a value outside the list marks none.
   */
  options: readonly string[];
  onSelect: (option: string, index: number) => void;
}

/** A captioned field that opens a menu of its options; the text shown is the value. */
export const DropDownField = memo(function DropDownField({ label, value, options, onSelect }: Props) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.field}>
      <Text style={fieldStyles.label} numberOfLines={1}>
        {label}
      </Text>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        contentStyle={styles.menu}
        anchor={
          <Pressable
            accessibilityRole="combobox"
            accessibilityLabel={label}
            accessibilityValue={{ text: value }}
            accessibilityState={{ expanded: open }}
            onPress={() => setOpen(true)}
            style={[fieldStyles.box, styles.anchor]}
          >
            <Text style={styles.value} numberOfLines={1}>
              {value}
            </Text>
            <ChevronDownIcon width={18} height={18} color={colors.dark} />
          </Pressable>
        }
      >
        {options.map((option, index) => (
          <Menu.Item
            key={`${String(index)}:${option}`}
            title={option}
            accessibilityLabel={option}
            accessibilityState={{ selected: option === value }}
            onPress={() => {
              // The menu is closed here because choosing an item does not go through onDismiss.
              setOpen(false);
              onSelect(option, index);
            }}
          />
        ))}
      </Menu>
    </View>
  );
});

/**
 * A minWidth of 0 lets the field shrink beside others in a row, so a long value is cut to one line
 * instead of widening it.
 */
const styles = StyleSheet.create({
  field: { flex: 1, minWidth: 0 },
  anchor: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  value: { flex: 1, fontSize: 15, color: colors.dark },
  menu: { backgroundColor: colors.white },
});
