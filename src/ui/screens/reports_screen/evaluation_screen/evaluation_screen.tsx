/*
 * Asks for the captain's evaluation once when it opens and draws it under a bar with the average
 * rating. The reply goes into local state, and until one is stored the texts fall back to
 * placeholders, so a failed request leaves a plain screen instead of an error page. A separate
 * timer closes both rings over a fixed time; their arcs say nothing about the values written
 * inside them. Loading hides the body but not the bar, so the way back works while the request
 * runs.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { useL10n } from '../../../../core/l10n/localizations_provider';
import type { EvaluatedCaptain } from '../../../../core/model/evaluated_captain';
import type { Rating } from '../../../../core/model/rating';
import { AuthProvider } from '../../../../core/repository/auth_provider';
import { CaptainProvider } from '../../../../core/repository/captain_provider';
import { LocaleProvider } from '../../../../core/repository/locale_provider';
import { useRead } from '../../../../core/services/holder_registry';
import { locator } from '../../../../core/services/locator_services';
import { NavigationService } from '../../../../core/services/navigation_service';
import { PaginationProgressIndicator } from '../../../components/pagination_indicator';
import { showToast } from '../../../helper/toast';
import { fontFace } from '../../../styles/fonts';
import { argb, AppColors } from '../../../../utils/colors';
import { usePrivateHolder } from '../use_private_holder';
import { EvaluatedCircleCustomPainter } from './components/evaluated_circle_custom_painter';
import { RateContainer } from './components/rate_container';
import { RatingStars, starsOf } from './components/rating_stars';

/** How long the rings take to close, once, when the screen opens. */
export const RING_ANIMATION_MS = 1500;
/**
 * Path of the back arrow, in the units of the 24 by 24 view box it is drawn in. It points left and
 * is mirrored by a style when the layout runs right to left.
 */
const BACK = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';

/**
 * Both props are optional, so the page table can create the screen with an empty props object.
 */
export interface EvaluationScreenProps {
  /** makes the screen's own captain holder; tests hand one with a scripted transport */
  makeCaptainProvider?: () => CaptainProvider;
  /**
   * Runs when the back button is pressed; when omitted, the root navigator goes back one page.
   */
  onBack?: () => void;
}

/**
 * Looks the navigator up at the moment of the press rather than at import. The press does nothing
 * when the navigator is absent, not ready, or has no page to return to.
 */
function goBack(): void {
  const navigator = locator.get(NavigationService).navigatorKey;
  if (navigator?.isReady() && navigator.canGoBack()) navigator.goBack();
}

// 0 to 100, evenly in time, redrawing the screen on every step
function useRingProgress(): number {
  // A plain number in state, because the ring computes its SVG path from a number and not from an
  // animated value.
  const [percent, setPercent] = useState(0);
  // The lazy initialiser creates one Animated.Value and keeps it across renders. A new value on
  // each render would change the effect's dependency and restart the animation with every step it
  // draws.
  const value = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    // Subscribes before the animation starts, so its steps reach the state from the beginning.
    const id = value.addListener(({ value: v }) => setPercent(v));
    // Linear easing makes the percentage follow time: 750 ms gives 50. The animation is driven
    // from JavaScript because each step has to reach the listener, which sets React state.
    const run = Animated.timing(value, { toValue: 100, duration: RING_ANIMATION_MS, easing: Easing.linear, useNativeDriver: false });
    // Settles on exactly 100 at the natural end. Stopping the animation also calls this callback,
    // with finished false, and then the state is left alone.
    run.start(({ finished }) => finished && setPercent(100));
    // On unmount the animation stops and the listener goes, so no further steps are sent to a
    // screen that has closed.
    return () => {
      run.stop();
      value.removeListener(id);
    };
  }, [value]);
  return percent;
}

/** How the captain is rated: his average with stars, his delivery time and orders, his customers' reviews. */
export function EvaluationScreen({ makeCaptainProvider, onBack = goBack }: EvaluationScreenProps) {
  const l10n = useL10n();
  const auth = useRead(AuthProvider);
  const isRtl = useRead(LocaleProvider).isRtl;
  // Passes a factory, not a ready holder. Without one from the props, the screen's holder is a
  // CaptainProvider that reports through the app's toasts.
  const captain = usePrivateHolder(makeCaptainProvider ?? (() => new CaptainProvider({ toaster: showToast })));
  // Stays undefined both before the reply and after a failed request; the placeholders below cover
  // the two cases alike.
  const [evaluation, setEvaluation] = useState<EvaluatedCaptain | undefined>();
  // The clock starts when the screen mounts, not when the reply comes. If loading takes 750 ms,
  // the rings first appear about half closed, and after 1500 ms or more they appear full.
  const percent = useRingProgress();

  // asked for once per opening
  useEffect(() => {
    // Belongs to this run of the effect. Cleanup clears it, so a reply that comes after the screen
    // has closed, or after the holder or auth object has changed, is dropped.
    let live = true;
    void captain.getCaptainEvaluation(auth.captainId, auth.token).then((e) => {
      // An undefined result is not stored, so it leaves the current state as it is.
      if (live && e !== undefined) setEvaluation(e);
    });
    return () => {
      live = false;
    };
  }, [captain, auth]);

  // The rating is kept as the server's text for display; only the stars need a number. So 4.5
  // shows as 4.5 with four and a half stars, n/a shows as n/a with none filled, and 7 would show
  // as 7 over five full stars.
  const rating = evaluation?.rating;
  const stars = starsOf(rating) ?? 0;

  return (
    <View style={[styles.page, { direction: isRtl ? 'rtl' : 'ltr' }]} testID="evaluation-screen">
      <View style={styles.appBar} testID="evaluation-app-bar">
        <Pressable testID="evaluation-back" accessibilityRole="button" accessibilityLabel="back" onPress={onBack} hitSlop={8} style={styles.back}>
          <View style={isRtl ? styles.flipped : undefined}>
            <Svg width={24} height={24} viewBox="0 0 24 24">
              <Path d={BACK} fill={AppColors.white} />
            </Svg>
          </View>
        </Pressable>
        <View style={styles.barColumn}>
          <Text style={[styles.barTitle, fontFace('Cairo', 'semibold')]}>{l10n?.rating ?? ''}</Text>
          <Text style={[styles.barRating, fontFace('Lato', 'bold')]} testID="evaluation-rating">
            {rating ?? '0.00'}
          </Text>
          <RatingStars rating={stars} size={20} testID="evaluation-stars" />
        </View>
        <View style={styles.back} />
      </View>
      {captain.isLoading ? (
        <View style={styles.loading} testID="evaluation-loading">
          <PaginationProgressIndicator />
        </View>
      ) : (
        <View style={styles.body}>
          <View style={styles.gap} />
          <View style={styles.rings}>
            <RingBlock
              testID="evaluation-delivery-time"
              percent={percent}
              color={AppColors.brandBlue}
              text={evaluation?.averageDeliveryTime ?? ''}
              caption={l10n?.deliveryTimeRate ?? ''}
            />
            <RingBlock
              testID="evaluation-weekly-orders"
              percent={percent}
              color={argb('FF388E3C')}
              text={evaluation?.ordersCount === undefined ? '' : String(evaluation.ordersCount)}
              caption={l10n?.weeklyOrders ?? ''}
            />
          </View>
          <Text style={[styles.ratingsTitle, fontFace('Cairo', 'bold')]} testID="evaluation-ratings-title">
            {l10n?.usersRatings ?? ''}
          </Text>
          {evaluation?.ratings !== undefined && (
            <FlatList
              testID="evaluation-ratings"
              data={evaluation.ratings}
              keyExtractor={ratingKey}
              renderItem={({ item, index }) => <RateContainer testID={`rate-${index}`} rate={item.rate} comment={item.comment} />}
              contentContainerStyle={styles.list}
            />
          )}
        </View>
      )}
    </View>
  );
}

/**
 * The index keeps keys unique when reviews share an id or have none: the second review without an
 * id gets rating-none-1. It also ties a key to its position, so reordering the list would give the
 * rows new keys.
 */
function ratingKey(rating: Rating, index: number): string {
  return `rating-${rating.id ?? 'none'}-${index}`;
}

/**
 * Sets one ring over its caption. The percent drives only the arc, while text is the value a
 * reader sees in the middle. Caption and text are joined into the ring's label, for example Weekly
 * Orders 12, since the progress value alone would tell a screen reader just how far the animation
 * is.
 */
function RingBlock({ testID, percent, color, text, caption }: { testID: string; percent: number; color: string; text: string; caption: string }) {
  return (
    <View style={styles.ringBlock}>
      <EvaluatedCircleCustomPainter percentage={percent} color={color} testID={`${testID}-ring`} label={`${caption} ${text}`}>
        <Text style={[styles.ringText, fontFace('Lato', 'bold')]} numberOfLines={1} testID={`${testID}-text`}>
          {text}
        </Text>
      </EvaluatedCircleCustomPainter>
      <Text style={[styles.ringCaption, fontFace('Cairo', 'semibold')]}>{caption}</Text>
    </View>
  );
}

/**
 * Some sizes depend on each other. The back style is used twice in the bar, for the button and for
 * an empty view at the other end, which keeps the column between them centred. The ring text is
 * limited to 80 because a ring of size 100 has radius 43 and a stroke of 6, leaving a clear inner
 * width of 2 * (43 - 3) = 80.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  appBar: { height: 100, backgroundColor: AppColors.brandBlue, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  flipped: { transform: [{ scaleX: -1 }] },
  barColumn: { flex: 1, alignItems: 'center' },
  barTitle: { color: AppColors.paleBlue, fontSize: 15 },
  barRating: { color: AppColors.white, fontSize: 22 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  gap: { height: 20 },
  rings: { flexDirection: 'row', justifyContent: 'space-evenly' },
  ringBlock: { alignItems: 'center' },
  ringText: { color: AppColors.black, fontSize: 15, maxWidth: 80 },
  ringCaption: { color: AppColors.darkGrey, fontSize: 13, marginTop: 6 },
  ratingsTitle: { color: AppColors.brandBlue, fontSize: 17, marginTop: 22, marginBottom: 6, marginHorizontal: 16 },
  list: { paddingBottom: 20 },
});
