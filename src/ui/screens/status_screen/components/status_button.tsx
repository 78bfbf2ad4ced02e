import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';
import type { PicturePath } from '../../../styles/pictures';
import { CardPicture } from '../../../components/card_picture';
import { argb, AppColors } from '../../../../utils/colors';
import { cardText } from '../../../components/order/order_body';
import { SettleShield } from '../../../components/settle_shield';
import { bounceInOut } from './curves';
import { CARD_MAX_TEXT_SCALE, CardBox, CardText, type TextBox } from '../../../components/order/order_item_heights';

export const PRESS_DURATION_MS = 300;

/** A press animation that scales a button from 1.0 to 0.8; `pressed` is true while it runs forward. */
export function usePressAnimation() {
  // made once per button: a new interpolation on every draw would rewire the animated view each time
  const [{ progress, scale }] = useState(() => {
    const value = new Animated.Value(0);
    return { progress: value, scale: value.interpolate({ inputRange: [0, 1], outputRange: [1, 0.8] }) };
  });
  const [pressed, setPressed] = useState(false);
  useEffect(() => () => progress.stopAnimation(), [progress]);
  const run = (toValue: 0 | 1) => {
    setPressed(toValue === 1);
    Animated.timing(progress, { toValue, duration: PRESS_DURATION_MS, easing: bounceInOut, useNativeDriver: false }).start();
  };
  return { scale, pressed, forward: () => run(1), reverse: () => run(0) };
}

interface StatusButtonProps {
  label: string;
  icon: PicturePath;
  onPress: () => void;
  scale: Animated.AnimatedInterpolation<number>;
  pressed: boolean;
  testID: string;
  /** the pill's height and its label's lines, as the list lays the item out */
  size: { text: TextBox; pillHeight: number };
}

/**
 * A green pill that darkens and shrinks while its status change is on its way. "Order delivered"
 * takes the place of "Order catched from vendor" under the finger, so it takes no tap in the
 * settle time of that press: the second tap of a double tap on the first must not deliver the order.
 */
export function StatusButton({ label, icon, onPress, scale, pressed, testID, size }: StatusButtonProps) {
  const [first] = useState(testID);
  return (
    <Animated.View style={[styles.wrap, { transform: [{ scale }] }]} testID={`${testID}-scale`}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ busy: pressed }}
        onPress={onPress}
        style={[styles.pill, { height: size.pillHeight }, pressed ? styles.pillPressed : styles.pillIdle]}
      >
        <CardPicture path={icon} size={CardBox.statusIcon} />
        <Text style={styles.text} numberOfLines={size.text.lines} maxFontSizeMultiplier={CARD_MAX_TEXT_SCALE}>
          {label}
        </Text>
      </Pressable>
      {/* only over a button that took the place of the one pressed: a button merely drawn (a
          refresh, a scroll) takes its first tap */}
      {testID !== first ? <SettleShield key={testID} /> : null}
    </Animated.View>
  );
}

// the lightest shade of the app's green FF27B456 that keeps the white label at 4.5:1
const GREEN = argb('FF1E8841');
const DARK_GREEN = argb('FF006400');

const styles = StyleSheet.create({
  wrap: { marginHorizontal: CardBox.statusMarginX, marginTop: CardBox.statusMarginTop },
  pill: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderRadius: 8, paddingHorizontal: CardBox.statusPaddingX },
  pillIdle: { backgroundColor: GREEN },
  pillPressed: { backgroundColor: DARK_GREEN },
  text: { color: AppColors.white, marginHorizontal: CardBox.statusTextMarginX, flexShrink: 1, textAlign: 'center', ...cardText(CardText.statusButton) },
});
