/*
 * Asks for a new group's title and passes it to the caller's `onCreate`, which does the creating.
 * The text typed, the running flag and the last refusal are local state, and both the keyboard's
 * done key and the forward button go through `submit`. An outcome of kind `done` resets the text
 * and the refusal and then calls `onClose`; any other outcome leaves its message under the field.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { colors, fontSizes, spacing } from '../../../../core/theme';
import ArrowForwardIcon from '../../../../../assets/icons/arrow_forward.svg';
import type { GroupChange } from '../../../domain/parcels/group_parcels_state';
import { parcelsTexts as parcelsCatalogue } from '../list/parcels_texts';
import { AppDialog } from '../../widgets/app_dialog';
import { useTexts } from '../../../../core/i18n/use_language_shown';

interface Props {
  visible: boolean;
  /** Called with the trimmed, non-empty title; the dialog waits for the outcome. */
  onCreate: (title: string) => Promise<GroupChange>;
  /** Closes the dialog: after a creation, or a tap beside it (which creates nothing). */
  onClose: () => void;
}

/**
 * `_showAddGroupDialog`: a title field and a round forward button. It stays
 * while the creation runs; a refused one keeps the title typed and says why.
 */
export function AddGroupDialog({ visible, onCreate, onClose }: Props) {
  const t = useTexts(parcelsCatalogue);
  // Hiding the dialog through `visible` does not unmount this component, so the text lives on
  // until `close` clears it.
  const [text, setText] = useState('');
  // True while `onCreate` runs: it locks the field, the button and dismissal, and makes `submit`
  // return early.
  const [busy, setBusy] = useState(false);
  // Null means there is nothing to report; otherwise the bare message, which `groupNotCreated`
  // puts into a sentence when drawn.
  const [refused, setRefused] = useState<string | null>(null);
  // Shared by a successful creation and a dismissal, so the next opening starts with an empty
  // field and no old refusal.
  const close = () => {
    setText('');
    setRefused(null);
    onClose();
  };
  const submit = async () => {
    const title = text.trim();
    // The button stays enabled on an empty field, so blank input is stopped here: "   " trims to
    // "" and nothing is sent, while " Spring " goes out as "Spring".
    if (title === '' || busy) return;
    setBusy(true);
    setRefused(null);
    const outcome = await onCreate(title);
    // Released for either outcome, so after a refusal the kept title can be edited and sent again.
    setBusy(false);
    if (outcome.kind === 'done') close();
    else setRefused(outcome.message);
  };
  return (
    <Portal>
      <AppDialog visible={visible} onDismiss={busy ? undefined : close} dismissable={!busy} style={styles.dialog}>
        <Dialog.Title style={styles.title}>{t.addGroup}</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <View style={styles.row}>
            <TextInput
              accessibilityLabel={t.groupTitleHint}
              placeholder={t.groupTitleHint}
              placeholderTextColor={colors.muted}
              value={text}
              onChangeText={setText}
              onSubmitEditing={() => void submit()}
              returnKeyType="done"
              autoFocus
              editable={!busy}
              style={styles.input}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t.createGroup}
              accessibilityState={{ busy, disabled: busy }}
              disabled={busy}
              onPress={() => void submit()}
              style={styles.go}
              hitSlop={4}
            >
              {busy ? <ActivityIndicator color={colors.light} /> : <ArrowForwardIcon width={22} height={22} color={colors.light} />}
            </Pressable>
          </View>
          {refused !== null ? (
            <Text style={styles.refused} accessibilityRole="alert">
              {t.groupNotCreated(refused)}
            </Text>
          ) : null}
        </Dialog.Content>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white, borderRadius: 20 },
  title: { color: colors.dark },
  content: { gap: spacing[2.5] },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[2.5] },
  input: {
    flex: 1,
    minHeight: 46,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.borderSoft,
    paddingHorizontal: spacing[3],
    fontSize: fontSizes.lg,
    color: colors.dark,
  },
  go: { width: 46, height: 46, borderRadius: 23, backgroundColor: colors.dark, alignItems: 'center', justifyContent: 'center' },
  refused: { color: colors.error, fontSize: fontSizes.md },
});
