/*
 * Lays out the whole shipment form and guards its sending. Values and their setters come from the
 * form state passed in, and each control reports its change back there, so nothing typed is kept
 * here. Pressing the submit button runs the required-field check first; the screen's own send is
 * called when that check names no field, otherwise the first named field is scrolled to and
 * focused. One set of refs, keyed by required field, links that jump to inputs drawn deep inside
 * the two party sections.
 */
import { createRef, useCallback, useMemo, useRef, type ComponentRef, type ReactNode, type RefObject } from 'react';
import { StyleSheet, Text, TextInput, View, type ScrollView } from 'react-native';

import { colors, fontSizes, fontWeights, spacing } from '../../../../core/theme';
import { BusyButton } from '../../widgets/busy_button';
import { CheckBox } from '../../widgets/check_box';
import { FormScrollView } from '../../widgets/form_scroll_view';
import { Page } from '../../widgets/page';
import { DateField } from './date_field';
import { DropDownField } from './drop_down_field';
import type { GroupsView } from './group_choice';
import { GroupDropDown } from './group_drop_down';
import { LabelledTextField } from './labelled_text_field';
import { REQUIRED_FIELDS, type RequiredField } from './parcel_form_rules';
import { shownOption, type ParcelFormOptions, type PartyFields } from './parcel_form_values';
import { parcelFormTexts as parcelFormCatalogue } from './parcel_form_texts';
import type { ParcelFormState } from './use_parcel_form';
import { useTexts } from '../../../../core/i18n/use_language_shown';

/**
 * The screen owns the form state, the options and the sending; this component holds just the refs
 * needed to reach its fields.
 */
interface Props {
  title: string;
  form: ParcelFormState;
  options: ParcelFormOptions;
  groups: GroupsView;
  submitLabel: string;
  /**
   * Shows the submit button as busy; the cancel button does not depend on it.
   */
  submitting: boolean;
  /** Sends the form; only called once every required field is filled in. */
  onSubmit: () => void;
  /** Closes the form without sending anything (back button and cancel button). */
  onClose: () => void;
  /** Dialogs of the screen, drawn above the form. */
  children?: ReactNode;
}

/**
 * Fields in a row share its width equally, as the text field's style has flex 1 and a zero minimum
 * width that lets long content shrink.
 */
const Row = ({ children }: { children: ReactNode }) => <View style={styles.row}>{children}</View>;

const Section = ({ title, children }: { title: string; children: ReactNode }) => (
  <View style={styles.section}>
    <Text style={styles.sectionTitle} accessibilityRole="header">
      {title}
    </Text>
    {children}
  </View>
);

/**
 * Two refs per field: the outer view is what gets measured for scrolling, caption included, and
 * the input is what takes the focus.
 */
interface FieldRefs {
  field: RefObject<ComponentRef<typeof View> | null>;
  input: RefObject<ComponentRef<typeof TextInput> | null>;
}

/** What a side's fields need to know of the required-field check. */
interface Required {
  /** The side's fields that are required, under the name the check knows them by. */
  keys: Partial<Record<keyof PartyFields, RequiredField>>;
  /**
   * Required fields whose message is to be shown now; a field outside this set draws no error even
   * when it is empty.
   */
  flagged: ReadonlySet<RequiredField>;
  refs: Record<RequiredField, FieldRefs>;
}

/**
 * Sender and receiver share one section component, so whatever differs between them, from captions
 * to required fields, comes in through these props.
 */
interface PartyProps {
  fields: PartyFields;
  onChange: (field: keyof PartyFields, text: string) => void;
  cityLabel: string;
  /**
   * Accessible names for the captions both sides share. City has none because its caption already
   * names the side.
   */
  names: { name: string; company: string; address: string };
  required: Required;
}

function PartySection({ fields, onChange, cityLabel, names, required }: PartyProps) {
  const t = useTexts(parcelFormCatalogue);
  // The message and the refs of one field, when the check knows it.
  const checkOf = (field: keyof PartyFields) => {
    // Translates the side's own field name into the form-wide one: "city" gives "receiverCity" for
    // the receiver and undefined for the sender.
    const key = required.keys[field];
    // Spreading an empty object leaves the text field's defaults in place, so an optional field
    // has no error and no refs.
    if (key === undefined) return {};
    const { field: fieldRef, input: inputRef } = required.refs[key];
    // The error must be null, not an empty string, when nothing is wrong: the text field treats
    // anything other than null as invalid and would draw a red border.
    return { error: required.flagged.has(key) ? t.fieldRequired : null, fieldRef, inputRef };
  };
  return (
    <>
      <Row>
        <LabelledTextField
          label={t.name}
          accessibilityLabel={names.name}
          value={fields.name}
          onChangeText={(text) => onChange('name', text)}
          {...checkOf('name')}
        />
        <LabelledTextField
          label={t.company}
          accessibilityLabel={names.company}
          value={fields.company}
          onChangeText={(text) => onChange('company', text)}
          {...checkOf('company')}
        />
      </Row>
      <Row>
        <LabelledTextField label={cityLabel} value={fields.city} onChangeText={(text) => onChange('city', text)} {...checkOf('city')} />
      </Row>
      <Row>
        <LabelledTextField
          label={t.address}
          accessibilityLabel={names.address}
          value={fields.address}
          onChangeText={(text) => onChange('address', text)}
          {...checkOf('address')}
        />
      </Row>
    </>
  );
}

/**
 * These maps must cover the same fields as REQUIRED_FIELDS. A required field left out here would
 * still stop the sending, but would show no message and could not be scrolled to.
 */
const SENDER_REQUIRED: Required['keys'] = { name: 'senderName' };
/**
 * The receiver's company is absent, so it may stay empty.
 */
const RECEIVER_REQUIRED: Required['keys'] = { name: 'receiverName', city: 'receiverCity', address: 'receiverAddress' };

// Room left above a field scrolled to, so its caption shows under the title bar.
const SCROLL_MARGIN = 24;

/** The add and edit forms: sender, receiver, general details, terms and the two buttons. */
export function ParcelForm({ title, form, options, groups, submitLabel, submitting, onSubmit, onClose, children }: Props) {
  const t = useTexts(parcelFormCatalogue);
  const { values, set, flagged, check } = form;
  const scrollRef = useRef<ComponentRef<typeof ScrollView>>(null);
  // The refs are made once per mounted form. Making them anew on each render would have React
  // detach and attach them each time, and would change showField and submit as well.
  const refs = useMemo(
    () =>
      Object.fromEntries(
        REQUIRED_FIELDS.map((key) => [key, { field: createRef<ComponentRef<typeof View>>(), input: createRef<ComponentRef<typeof TextInput>>() }]),
      ) as Record<RequiredField, FieldRefs>,
    [],
  );

  // The first empty required field is brought into view and focused, so it can be filled in at once.
  const showField = useCallback(
    (key: RequiredField) => {
      // Any of these can be null while the views are not mounted; the scroll is then skipped and
      // the focus below is still tried.
      const scroll = scrollRef.current;
      const content = scroll?.getInnerViewRef();
      const field = refs[key].field.current;
      if (scroll && content && field) {
        // The position is measured against the scrolled content, not the screen, so it does not
        // depend on how far the form is scrolled now. A field at 300 scrolls to 276, and one at 10
        // stops at 0 instead of going to -14.
        field.measureLayout(content, (_x, y) => scroll.scrollTo({ y: Math.max(0, y - SCROLL_MARGIN), animated: true }));
      }
      // Outside the condition above, so the field takes the focus even when its position cannot be
      // measured.
      refs[key].input.current?.focus();
    },
    [refs],
  );

  // Nothing is sent while a required field is empty: each one says so under it instead.
  const submit = useCallback(() => {
    // An empty list leaves first undefined, which is the one case that sends the form.
    const [first] = check();
    if (first === undefined) onSubmit();
    else showField(first);
  }, [check, onSubmit, showField]);

  // The submit button stays disabled until the terms box is ticked, so the field check cannot be
  // started from it before that. Controls in the general section pass the setter an object holding
  // just their own field. The drop-downs keep the option's value and use shownOption for its
  // caption, so the two may differ. The screen's dialogs come after the scroll view and do not
  // scroll with the form.
  return (
    <Page title={title} onBack={onClose}>
      <FormScrollView ref={scrollRef} contentContainerStyle={styles.content}>
        <Section title={t.senderSection}>
          <PartySection
            fields={values.sender}
            onChange={form.setSender}
            cityLabel={t.senderCity}
            names={{ name: t.senderName, company: t.senderCompany, address: t.senderAddress }}
            required={{ keys: SENDER_REQUIRED, flagged, refs }}
          />
        </Section>
        <Section title={t.receiverSection}>
          <PartySection
            fields={values.receiver}
            onChange={form.setReceiver}
            cityLabel={t.receiverCity}
            names={{ name: t.receiverName, company: t.receiverCompany, address: t.receiverAddress }}
            required={{ keys: RECEIVER_REQUIRED, flagged, refs }}
          />
        </Section>
        <Section title={t.generalSection}>
          <Row>
            <GroupDropDown view={groups} chosen={values.groupId} onChoose={(groupId) => set({ groupId })} />
            <DateField label={t.sendDate} value={values.sendDate} onPick={(sendDate) => set({ sendDate })} />
          </Row>
          <Row>
            <LabelledTextField label={t.places} value={values.places} onChangeText={(places) => set({ places })} keyboardType="numeric" />
            <DropDownField
              label={t.service}
              value={values.service}
              options={options.service}
              onSelect={(service) => set({ service })}
              labelOf={shownOption}
            />
          </Row>
          <Row>
            <DropDownField label={t.payer} value={values.payer} options={options.payer} onSelect={(payer) => set({ payer })} labelOf={shownOption} />
            <DropDownField
              label={t.payMethod}
              value={values.payMethod}
              options={options.payMethod}
              onSelect={(payMethod) => set({ payMethod })}
              labelOf={shownOption}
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
          <BusyButton label={submitLabel} onPress={submit} disabled={!form.terms} busy={submitting} style={styles.button} />
          <BusyButton label={t.cancel} onPress={onClose} mode="outlined" style={styles.button} />
        </View>
      </FormScrollView>
      {children}
    </Page>
  );
}

// The form's boxes tick in the page's light colour.
const FORM_BOX = { markColor: colors.light, hitSlop: 6 } as const;

// Room at the end for the home's navigation bar, which floats over the page.
const NAVIGATION_BAR_ROOM = 110;

/**
 * Declared below the components that use it, which works because they read it when they render,
 * after the module has finished loading.
 */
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
