import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, fontWeights, spacing } from '../../../../core/theme';
import { BusyButton } from '../../widgets/busy_button';
import { CheckBox } from '../../widgets/check_box';
import { Page } from '../../widgets/page';
import { DateField } from './date_field';
import { DropDownField } from './drop_down_field';
import type { GroupsView } from './group_choice';
import { GroupDropDown } from './group_drop_down';
import { LabelledTextField } from './labelled_text_field';
import type { ParcelFormOptions, PartyFields } from './parcel_form_values';
import { parcelFormTexts as t } from './parcel_form_texts';
import type { ParcelFormState } from './use_parcel_form';

interface Props {
  title: string;
  form: ParcelFormState;
  options: ParcelFormOptions;
  groups: GroupsView;
  submitLabel: string;
  submitting: boolean;
  onSubmit: () => void;
  /** Closes the form without sending anything (back button and cancel button). */
  onClose: () => void;
  /** Dialogs of the screen, drawn above the form. */
  children?: ReactNode;
}

const Row = ({ children }: { children: ReactNode }) => <View style={styles.row}>{children}</View>;

const Section = ({ title, children }: { title: string; children: ReactNode }) => (
  <View style={styles.section}>
    <Text style={styles.sectionTitle} accessibilityRole="header">
      {title}
    </Text>
    {children}
  </View>
);

interface PartyProps {
  fields: PartyFields;
  onChange: (field: keyof PartyFields, text: string) => void;
  cityLabel: string;
  names: { name: string; company: string; phone: string; address: string };
}

function PartySection({ fields, onChange, cityLabel, names }: PartyProps) {
  return (
    <>
      <Row>
        <LabelledTextField label={t.name} accessibilityLabel={names.name} value={fields.name} onChangeText={(text) => onChange('name', text)} />
        <LabelledTextField
          label={t.company}
          accessibilityLabel={names.company}
          value={fields.company}
          onChangeText={(text) => onChange('company', text)}
        />
      </Row>
      <Row>
        <LabelledTextField label={cityLabel} value={fields.city} onChangeText={(text) => onChange('city', text)} />
        <LabelledTextField label={t.phone} accessibilityLabel={names.phone} value={fields.phone} onChangeText={(text) => onChange('phone', text)} />
      </Row>
      <Row>
        <LabelledTextField
          label={t.address}
          accessibilityLabel={names.address}
          value={fields.address}
          onChangeText={(text) => onChange('address', text)}
        />
      </Row>
    </>
  );
}

/** The add and edit forms: sender, receiver, general details, terms and the two buttons. */
export function ParcelForm({ title, form, options, groups, submitLabel, submitting, onSubmit, onClose, children }: Props) {
  const { values, set } = form;
  return (
    <Page title={title} onBack={onClose}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
        <Section title={t.senderSection}>
          <PartySection
            fields={values.sender}
            onChange={form.setSender}
            cityLabel={t.senderCity}
            names={{ name: t.senderName, company: t.senderCompany, phone: t.senderPhone, address: t.senderAddress }}
          />
        </Section>
        <Section title={t.receiverSection}>
          <PartySection
            fields={values.receiver}
            onChange={form.setReceiver}
            cityLabel={t.receiverCity}
            names={{ name: t.receiverName, company: t.receiverCompany, phone: t.receiverPhone, address: t.receiverAddress }}
          />
        </Section>
        <Section title={t.generalSection}>
          <Row>
            <GroupDropDown view={groups} chosen={values.groupId} onChoose={(groupId) => set({ groupId })} />
            <DateField label={t.sendDate} value={values.sendDate} onPick={(sendDate) => set({ sendDate })} />
          </Row>
          <Row>
            <LabelledTextField label={t.places} value={values.places} onChangeText={(places) => set({ places })} keyboardType="numeric" />
            <DropDownField label={t.service} value={values.service} options={options.service} onSelect={(service) => set({ service })} />
          </Row>
          <Row>
            <DropDownField label={t.payer} value={values.payer} options={options.payer} onSelect={(payer) => set({ payer })} />
            <DropDownField
              label={t.payMethod}
              value={values.payMethod}
              options={options.payMethod}
              onSelect={(payMethod) => set({ payMethod })}
            />
          </Row>
          <Row>
            <LabelledTextField label={t.notes} value={values.notes} onChangeText={(notes) => set({ notes })} />
          </Row>
          <Text style={styles.subheading}>{t.extraServices}</Text>
          <CheckBox {...FORM_BOX} showLabel label={t.extraPacking} checked={values.extraPacking} onChange={(extraPacking) => set({ extraPacking })} />
          <CheckBox {...FORM_BOX} showLabel label={t.withNotice} checked={values.withNotice} onChange={(withNotice) => set({ withNotice })} />
        </Section>
        <View style={styles.terms}>
          <CheckBox {...FORM_BOX} style={styles.termsBox} label={t.terms} checked={form.terms} onChange={form.setTerms} />
          <Text style={styles.termsText}>{t.terms}</Text>
        </View>
        <View style={styles.buttons}>
          <BusyButton label={submitLabel} onPress={onSubmit} disabled={!form.terms} busy={submitting} style={styles.button} />
          <BusyButton label={t.cancel} onPress={onClose} mode="outlined" style={styles.button} />
        </View>
      </ScrollView>
      {children}
    </Page>
  );
}

// The form's boxes tick in the page's light colour.
const FORM_BOX = { markColor: colors.light, hitSlop: 6 } as const;

// Room at the end for the home's navigation bar, which floats over the page.
const NAVIGATION_BAR_ROOM = 110;

const styles = StyleSheet.create({
  content: { padding: spacing[4], paddingBottom: NAVIGATION_BAR_ROOM, gap: spacing[5] },
  section: { gap: spacing[3] },
  sectionTitle: { fontSize: fontSizes.title, fontWeight: fontWeights.bold, color: colors.dark },
  row: { flexDirection: 'row', gap: spacing[2.5] },
  subheading: { fontSize: fontSizes.lg, fontWeight: fontWeights.semibold, color: colors.dark, marginTop: spacing[1] },
  terms: { flexDirection: 'row', alignItems: 'center', gap: spacing[2.5] },
  // The box is 44 wide to tap but laid out as the 24 it looks.
  termsBox: { marginHorizontal: -10 },
  termsText: { flex: 1, fontSize: fontSizes.md, color: colors.dark, textDecorationLine: 'underline' },
  buttons: { flexDirection: 'row', gap: spacing[2.5] },
  button: { flex: 1 },
});
