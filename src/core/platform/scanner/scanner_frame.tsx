import { useState, type ReactNode } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, fontSizes, fontWeights, spacing } from '../../theme';
import { scannerTexts } from './scanner_texts';

interface Props {
  /** The camera preview (phones) or a note that there is none (the web). */
  viewfinder: ReactNode;
  onResult(text: string | null): void;
}

/**
 * The page around the viewfinder: a field to type the code by hand (a torn
 * label, a dark room) and the way out. Both platforms share it.
 */
export function ScannerFrame({ viewfinder, onResult }: Props) {
  const [typed, setTyped] = useState('');
  const submit = () => {
    if (typed !== '') onResult(typed);
  };
  return (
    <Modal visible animationType="slide" onRequestClose={() => onResult(null)} statusBarTranslucent aria-label={scannerTexts.title}>
      <SafeAreaView style={styles.page}>
        <Text style={styles.title} accessibilityRole="header">
          {scannerTexts.title}
        </Text>
        <View style={styles.viewfinder}>{viewfinder}</View>
        <View style={styles.manual}>
          <TextInput
            mode="outlined"
            label={scannerTexts.manualLabel}
            accessibilityLabel={scannerTexts.manualLabel}
            value={typed}
            onChangeText={setTyped}
            onSubmitEditing={submit}
            autoCapitalize="characters"
            autoCorrect={false}
            returnKeyType="done"
            style={styles.field}
          />
          <Button mode="contained" onPress={submit} disabled={typed === ''} style={styles.button} contentStyle={styles.content}>
            {scannerTexts.done}
          </Button>
          <Button mode="outlined" onPress={() => onResult(null)} style={styles.button} contentStyle={styles.content}>
            {scannerTexts.cancel}
          </Button>
        </View>
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.cameraBackdrop },
  title: { color: colors.white, fontSize: fontSizes.title, fontWeight: fontWeights.semibold, textAlign: 'center', marginVertical: spacing[4] },
  viewfinder: { flex: 1, marginHorizontal: spacing[4], borderRadius: 16, overflow: 'hidden', backgroundColor: colors.black },
  manual: { padding: spacing[4], gap: spacing[2.5], backgroundColor: colors.white, borderTopLeftRadius: 20, borderTopRightRadius: 20, marginTop: spacing[4] },
  field: { backgroundColor: colors.white },
  button: { borderRadius: 12 },
  content: { height: 48 },
});
