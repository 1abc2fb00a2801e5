import { ScrollView, StyleSheet, View } from 'react-native';

import { colors, spacing } from '../../../../core/theme';
import type { StatusModel } from '../../../data/model/status_model';
import { TimelineRow } from './timeline_row';
import { buildTimeline } from './timeline_steps';
import { trackingTexts as trackingCatalogue } from './tracking_texts';
import { useTexts } from '../../../../core/i18n/use_language_shown';

/** The five steps of a parcel's way, judged from its status history, and a failed delivery where it happened. */
export function StatusTimeline({ history }: { history: readonly StatusModel[] }) {
  const t = useTexts(trackingCatalogue);
  // Built at each draw (five rows), so the titles follow the language.
  const steps = buildTimeline(history);
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.card}>
        {steps.map((step, index) => (
          <TimelineRow
            key={step.code}
            step={step}
            last={index === steps.length - 1}
            // An undelivered mark is an event, not a step reached: its title says it all.
            stateLabel={step.undelivered ? '' : step.done ? t.stepDone : t.stepNotDone}
          />
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing[4], paddingBottom: spacing[24] },
  // White under the pale dots and lines, which would all but vanish on the page's own light colour.
  card: { backgroundColor: colors.white, borderRadius: 20, paddingTop: spacing[5], paddingBottom: spacing[1] },
});
