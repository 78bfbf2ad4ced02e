import { StyleSheet, Text, View } from 'react-native';
import { fontFace } from '../../../../styles/fonts';
import { argb, AppColors } from '../../../../../utils/colors';
import { RatingStars, starsOf } from './rating_stars';

/** One customer's rating: the comment and, when there is a rate, the stars. */
export function RateContainer({ rate, comment, testID }: { rate: string | undefined; comment: string | undefined; testID: string }) {
  const stars = starsOf(rate);
  return (
    <View style={styles.box} testID={testID}>
      <Text style={[styles.comment, fontFace('Cairo')]} testID={`${testID}-comment`}>
        {comment ?? ''}
      </Text>
      {rate !== undefined && (
        <View style={styles.stars}>
          <RatingStars rating={stars ?? 0} size={24} testID={`${testID}-stars`} />
          {/* a rate that is not a number is shown as it came, over empty stars */}
          {stars === undefined && <Text style={[styles.rawRate, fontFace('Lato')]}>{rate}</Text>}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: argb('FFF5F5F5'), borderRadius: 4, padding: 10, marginHorizontal: 16, marginVertical: 5 },
  comment: { color: AppColors.black, fontSize: 14 },
  stars: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  rawRate: { color: AppColors.darkGrey, fontSize: 13, marginHorizontal: 8 },
});
