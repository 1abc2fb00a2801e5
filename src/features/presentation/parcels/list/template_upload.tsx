/*
 * Puts a dialog in front of the spreadsheet upload, offering the template first and the file
 * picker second. The hook owns whether the dialog is open and whether a template is being fetched,
 * while the upload itself belongs to the `upload` passed in. The caller wires `onPress` to its
 * button and also has to render `dialog`, or a press shows nothing.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { colors, spacing } from '../../../../core/theme';
import { useDependency } from '../../../../core/injections/state_holders';
import { Tokens } from '../../../../core/injections/tokens';
import { DocumentsDataSource } from '../../../data/data_source/documents_data_source';
import { downloadTemplate } from '../../../domain/documents/download_template';
import { AppDialog } from '../../widgets/app_dialog';
import { DialogButton } from '../../widgets/dialog_button';
import { useTransientMessage } from '../../widgets/transient_message';
import type { SpreadsheetUpload } from './spreadsheet_upload';
import { templateUploadTexts as templateUploadTextsCatalogue } from './template_upload_texts';
import { useTexts } from '../../../../core/i18n/use_language_shown';

export interface TemplateUpload {
  /** "Добавить по шаблону": offers the template and the file picker. */
  onPress: () => void;
  dialog: ReactElement;
}

/**
 * The upload's first step: "Скачать шаблон" fetches the service's template and
 * opens it like the documents (the dialog stays, for the file once filled in);
 * "Выбрать файл" goes on to the picker and the upload.
 */
export function useTemplateUpload(upload: SpreadsheetUpload): TemplateUpload {
  const t = useTexts(templateUploadTextsCatalogue);
  const documents = useDependency(DocumentsDataSource);
  const files = useDependency(Tokens.files);
  const showMessage = useTransientMessage();
  const [open, setOpen] = useState(false);
  const [fetching, setFetching] = useState(false);
  // A ref changes at once, while `fetching` is seen only after a redraw, so this is what stops a
  // second quick tap from starting another download.
  const running = useRef(false);
  // Set in the effect and not by the initial value, so it turns true again if React runs the
  // effect a second time.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // While a file is uploading the press is ignored, so the dialog doesn't open over a running
  // upload.
  const onPress = useCallback(() => {
    if (!upload.uploading) setOpen(true);
  }, [upload.uploading]);
  const close = useCallback(() => setOpen(false), []);

  const fetchTemplate = () => {
    if (running.current) return;
    running.current = true;
    void downloadTemplate(
      {
        // The download can outlast the screen; once unmounted, its progress and messages are
        // dropped.
        setBusy: (busy) => {
          if (mounted.current) setFetching(busy);
        },
        showMessage: (text) => {
          if (mounted.current) showMessage(text);
        },
      },
      () => ({ documents, files }),
    ).finally(() => {
      // Runs after a failure too, so the template can be fetched again.
      running.current = false;
    });
  };

  // The dialog closes before the picker opens and stays closed if the customer picks nothing;
  // trying again starts from `onPress`.
  const pickFile = () => {
    setOpen(false);
    upload.pickAndUpload();
  };

  const dialog = (
    <Portal>
      <AppDialog visible={open} onDismiss={close} style={styles.dialog}>
        <Dialog.Title style={styles.title}>{t.title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium" style={styles.text}>
            {t.explanation}
          </Text>
          <View style={styles.buttons}>
            <DialogButton label={t.downloadTemplate} onPress={fetchTemplate} busy={fetching} />
            <DialogButton label={t.pickFile} onPress={pickFile} strong />
            <DialogButton label={t.cancel} onPress={close} />
          </View>
        </Dialog.Content>
      </AppDialog>
    </Portal>
  );
  return { onPress, dialog };
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white, borderRadius: 20 },
  title: { color: colors.dark },
  text: { color: colors.dark },
  buttons: { gap: spacing[2.5], marginTop: spacing[4] },
});
