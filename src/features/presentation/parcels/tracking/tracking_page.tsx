/*
 * Draws one parcel's tracking page: its track number on top and, below, a body that follows the
 * status holder. Opening the page starts a fetch; the holder publishes its progress as states, and
 * the body turns each into a spinner, an error, the timeline or nothing. A parcel without an id
 * skips the fetch and gets an error text instead.
 */
import { useEffect, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, fontWeights, spacing } from '../../../../core/theme';
import { commonTexts as commonCatalogue } from '../../../../core/consts/common_texts';
import { useStateHolder } from '../../../../core/injections/state_holders';
import { useStateSinceOpening } from '../../../../core/state/hooks';
import type { ParcelModel } from '../../../data/model/parcel_model';
import { StatusCubit } from '../../../domain/status/status_cubit';
import { StatusLoading, type StatusState } from '../../../domain/status/status_state';
import { useAppNavigation } from '../../navigation/navigation';
import { Page } from '../../widgets/page';
import { StatusTimeline } from './status_timeline';
import { trackingTexts as trackingCatalogue } from './tracking_texts';
import { useTexts } from '../../../../core/i18n/use_language_shown';

/**
 * Stands in while the holder has published nothing since the page opened, so the spinner shows
 * from the first draw.
 */
const PENDING = new StatusLoading();

function Centred({ children }: { children: ReactNode }) {
  return <View style={styles.centred}>{children}</View>;
}

/**
 * Chooses the view by the state's `kind`. There is no default branch, so a new kind of state needs
 * its own case here.
 */
function TrackingBody({ state }: { state: StatusState }) {
  const commonTexts = useTexts(commonCatalogue);
  switch (state.kind) {
    case 'StatusLoading':
      return (
        <Centred>
          <ActivityIndicator color={colors.dark} />
        </Centred>
      );
    case 'StatusError':
      return (
        <Centred>
          <Text style={styles.error}>{commonTexts.failure(state.message)}</Text>
        </Centred>
      );
    case 'StatusLoaded':
      return <StatusTimeline history={state.statuses} />;
    case 'StatusInitial':
      return null;
  }
}

/**
 * The content of both tracking screens. The status holder is shared by them
 * and keeps the last parcel's history, so whatever it held when this page
 * opened is drawn as loading until this parcel's own fetch publishes.
 */
export function TrackingPage({ parcelModel }: { parcelModel: ParcelModel }) {
  const commonTexts = useTexts(commonCatalogue);
  const t = useTexts(trackingCatalogue);
  const cubit = useStateHolder(StatusCubit);
  const state = useStateSinceOpening(cubit);
  const navigation = useAppNavigation();
  const id = parcelModel.id;

  // Runs after mounting and again when the id changes. The null check sits inside because hooks
  // may not be called conditionally. The promise is dropped: the page learns the outcome from the
  // holder's state.
  useEffect(() => {
    if (id !== null) void cubit.fetchParcelStatuses(id);
  }, [cubit, id]);

  let body: ReactNode;
  if (id === null) {
    // Nothing to ask the service about: say so instead of spinning forever.
    body = (
      <Centred>
        <Text style={styles.error}>{commonTexts.failure(t.noParcelNumber)}</Text>
      </Centred>
    );
  } else {
    body = <TrackingBody state={state ?? PENDING} />;
  }

  // The track line stays in place whatever the body shows; a null track is drawn as an empty one
  // after the label.
  return (
    <Page title={t.title} onBack={navigation.goBack}>
      <Text style={styles.track}>{t.track(parcelModel.track ?? '')}</Text>
      <View style={styles.body}>{body}</View>
    </Page>
  );
}

const styles = StyleSheet.create({
  track: {
    marginTop: spacing[4],
    marginHorizontal: spacing[4],
    textAlign: 'center',
    fontSize: fontSizes.xl,
    fontWeight: fontWeights.semibold,
    color: colors.dark,
  },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing[6] },
  error: { color: colors.error, fontSize: fontSizes.lg, textAlign: 'center' },
});
