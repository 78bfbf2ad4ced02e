/*
 * Draws a picture from a uri in a box sized by the caller and follows its loading with one state
 * value. The picture stays mounted under the spinner, since its own load and error events are what
 * move the state on; a failure swaps the whole content for a bundled mark.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';
import { AppColors } from '../../utils/colors';
import { picture } from '../styles/pictures';

interface NetworkImageProps {
  uri: string;
  /**
   * Goes on the outer box, which the picture fills absolutely, so the size has to come from here.
   */
  style: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * A stored picture from the server: a spinner while it loads, and a broken-picture mark in its
 * place when it cannot be loaded; a failure goes no further.
 */
export function NetworkImage({ uri, style, resizeMode = 'contain', testID, accessibilityLabel }: NetworkImageProps) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed') {
    return (
      <View style={[style, styles.center]} testID={testID ? `${testID}-error` : undefined} accessibilityLabel={accessibilityLabel}>
        <Image source={picture('assets/img/error.png')} style={styles.errorMark} resizeMode="contain" />
      </View>
    );
  }
  return (
    <View style={style}>
      <Image
        testID={testID}
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        resizeMode={resizeMode}
        accessibilityLabel={accessibilityLabel}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
      {state === 'loading' && (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <ActivityIndicator color={AppColors.brandBlue} testID={testID ? `${testID}-loading` : undefined} />
        </View>
      )}
    </View>
  );
}

/**
 * The mark takes half the box but at most 48: a 60-wide box gives 30, a 200-wide one 48.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  errorMark: { width: '50%', height: '50%', maxWidth: 48, maxHeight: 48 },
});
