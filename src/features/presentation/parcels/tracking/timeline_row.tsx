import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, fontWeights, spacing } from '../../../../core/theme';
import { commonTexts as commonCatalogue } from '../../../../core/consts/common_texts';
import type { TimelineStep } from './timeline_steps';
import { useTexts } from '../../../../core/i18n/use_language_shown';

export const TIMELINE_PALE = colors.bar;
export const TIMELINE_GREEN = colors.accent;
export const TIMELINE_GREY = colors.greyLight;
/** The dot of a failed delivery. */
export const TIMELINE_ALERT = colors.error;

/**
 * The line under a step runs from the colour of the step above it (pale when
 * that one is done) to the colour of this step (pale when done).
 */
export function lineColors(step: Pick<TimelineStep, 'done' | 'previousDone'>): readonly [string, string] {
  return [step.previousDone ? TIMELINE_PALE : TIMELINE_GREY, step.done ? TIMELINE_PALE : TIMELINE_GREY];
}

function Dot({ done, code, undelivered }: { done: boolean; code: number; undelivered: boolean }) {
  return done ? (
    <View testID={`timeline-dot-${String(code)}`} style={styles.doneDot}>
      <View testID={`timeline-dot-core-${String(code)}`} style={[styles.doneCore, undelivered && styles.undeliveredCore]} />
    </View>
  ) : (
    <View testID={`timeline-dot-${String(code)}`} style={styles.todoDot} />
  );
}

interface Props {
  step: TimelineStep;
  last: boolean;
  /** Read by screen readers in place of the dot's colour. */
  stateLabel: string;
}

/** One step of the tracking timeline: dot and line on the left, title and date beside them. */
export const TimelineRow = memo(function TimelineRow({ step, last, stateLabel }: Props) {
  const commonTexts = useTexts(commonCatalogue);
  const label = commonTexts.listed([step.title, stateLabel, step.date].filter((part) => part !== ''));
  return (
    <View style={styles.row} accessible accessibilityLabel={label} testID={`timeline-step-${String(step.code)}`}>
      <View style={styles.rail}>
        <Dot done={step.done} code={step.code} undelivered={step.undelivered} />
        {last ? null : <LinearGradient testID={`timeline-line-${String(step.code)}`} colors={lineColors(step)} style={styles.line} />}
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, step.undelivered && styles.undeliveredTitle]}>{step.title}</Text>
        {step.date === '' ? null : <Text style={styles.date}>{step.date}</Text>}
      </View>
    </View>
  );
});

// How far the rail of dots stands in from the card's left edge.
const RAIL_INDENT = 30;

const styles = StyleSheet.create({
  // At least the steps' usual spacing; taller when the phone's text is larger, the rail's line growing with it.
  row: { minHeight: 82, flexDirection: 'row', paddingLeft: RAIL_INDENT },
  rail: { width: 32, alignItems: 'center' },
  line: { flex: 1, width: 2 },
  doneDot: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: TIMELINE_PALE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  doneCore: { width: 12, height: 12, borderRadius: 6, backgroundColor: TIMELINE_GREEN },
  // A failed delivery is marked in the error colour, so it never reads as progress.
  undeliveredCore: { backgroundColor: TIMELINE_ALERT },
  todoDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: TIMELINE_GREY },
  texts: { marginLeft: spacing[2], flex: 1, gap: spacing[0.5] },
  title: { fontSize: fontSizes.lg, color: colors.dark },
  undeliveredTitle: { color: colors.error, fontWeight: fontWeights.semibold },
  date: { fontSize: fontSizes.md, color: colors.grey },
});
