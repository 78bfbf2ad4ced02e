import { useMemo } from 'react';
import { View } from 'react-native';
import { StarIcon, StarRatingDisplay, type StarIconProps } from 'react-native-star-rating-widget';
import { useL10n } from '../../../../../core/l10n/localizations_provider';
import { LocaleProvider } from '../../../../../core/repository/locale_provider';
import { useRead } from '../../../../../core/services/holder_registry';

export const STAR_AMBER = '#FFC107';

/**
 * A rate as the server sends it, decimal text such as "4.5", as a number of stars from 0 to 5;
 * undefined for a text that is not a decimal number.
 */
export function starsOf(rate: string | undefined): number | undefined {
  if (rate === undefined || !/^\s*\d+(\.\d+)?\s*$/.test(rate)) return undefined;
  return Math.min(5, Number(rate));
}

/** Five read-only amber stars filled to the rating, half stars shown. */
export function RatingStars({ rating, size, testID }: { rating: number; size: number; testID: string }) {
  const isRtl = useRead(LocaleProvider).isRtl;
  const l10n = useL10n();
  // each star is marked with its fill, so what is drawn can be checked; right to left, a half
  // star is filled from the right, as the row is
  const Star = useMemo(
    () =>
      function MarkedStar(props: StarIconProps) {
        return (
          <View testID={`${testID}-star-${props.type}`} style={isRtl ? { transform: [{ scaleX: -1 }] } : undefined}>
            <StarIcon {...props} />
          </View>
        );
      },
    [testID, isRtl],
  );
  // the row is one picture named by its rating; the library's own label sits on a plain view,
  // where it may not stand, so it is emptied
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={`${l10n?.rating ?? ''} ${rating} / 5`} testID={`${testID}-rating`}>
      <StarRatingDisplay
        rating={rating}
        starSize={size}
        color={STAR_AMBER}
        step="half"
        StarIconComponent={Star}
        testID={testID}
        starStyle={{ marginHorizontal: 1 }}
        accessibilityLabel=""
      />
    </View>
  );
}
