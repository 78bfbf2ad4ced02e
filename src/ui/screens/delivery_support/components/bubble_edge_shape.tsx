import { memo } from 'react';
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { argb } from '../../../../utils/colors';

/** The small tail at the top of a bubble: a filled triangle 10 wide and 10 high, its point below; mirrored for received bubbles. */
export const BubbleEdgeShape = memo(function BubbleEdgeShape({ color, mirrored = false }: { color: string; mirrored?: boolean }) {
  return (
    <View style={mirrored ? { transform: [{ scaleX: -1 }] } : undefined} testID="chat-bubble-edge">
      <Svg width={10} height={10} viewBox="0 0 10 10">
        {/* the top edge runs along the bubble's top; the point hangs under the bubble's side */}
        <Path d="M0 0 L10 0 L0 10 Z" fill={argb(color)} />
      </Svg>
    </View>
  );
});
