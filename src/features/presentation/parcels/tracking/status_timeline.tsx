import { useMemo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { StatusModel } from '../../../data/model/status_model';
import { TimelineRow } from './timeline_row';
import { buildTimeline } from './timeline_steps';
import { trackingTexts as t } from './tracking_texts';

/** The five steps of a parcel's way, judged from its status history. */
export function StatusTimeline({ history }: { history: readonly StatusModel[] }) {
  const steps = useMemo(() => buildTimeline(history), [history]);
  return (
    <ScrollView contentContainerStyle={styles.content}>
      {steps.map((step, index) => (
        <TimelineRow
          key={step.code}
          step={step}
          last={index === steps.length - 1}
          stateLabel={step.done ? t.stepDone : t.stepNotDone}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 24, paddingBottom: 32 },
});
