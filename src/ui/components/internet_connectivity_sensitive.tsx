import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Image, Platform, StyleSheet, Text, View } from 'react-native';
import { useL10n } from '../../core/l10n/localizations_provider';
import { useConnectivity } from '../../core/services/connectivity_context';
import { AppColors } from '../../utils/colors';
import { fontFace } from '../styles/fonts';
import { picture } from '../styles/pictures';

/** the faded view's opacity, whatever is passed */
const FADED = 0.7;

/**
 * Its child, faded under a "No Internet Connection" banner while the internet is unreachable.
 * The child stays mounted and usable either way, so nothing under it moves or is lost.
 */
export function InternetConnectivitySensitive({ children }: { children: ReactNode; opacity?: number }) {
  const online = useConnectivity();
  const l10n = useL10n();
  const fade = useState(() => new Animated.Value(online ? 1 : FADED))[0];
  // the content starts at its opacity; it fades only when the connection comes or goes
  const shownOnline = useRef(online);
  useEffect(() => {
    if (shownOnline.current === online) return undefined;
    shownOnline.current = online;
    const animation = Animated.timing(fade, { toValue: online ? 1 : FADED, duration: 200, useNativeDriver: Platform.OS !== 'web' });
    animation.start();
    return () => animation.stop();
  }, [online, fade]);
  return (
    <Animated.View style={[styles.fill, { opacity: fade }]} testID="connectivity-sensitive">
      {children}
      {online ? (
        // drawn unseen while online, so the picture is at hand once the connection is gone
        <Image source={picture('assets/img/no_wifi.png')} style={styles.preload} accessibilityElementsHidden importantForAccessibility="no" />
      ) : (
        <View style={styles.banner} testID="no-internet-banner" accessibilityRole="alert" pointerEvents="none">
          <Image source={picture('assets/img/no_wifi.png')} resizeMode="contain" style={styles.picture} />
          <View style={styles.gap} />
          <Text style={styles.text}>{l10n?.noInternetConnection ?? ''}</Text>
        </View>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 50,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.black87,
  },
  picture: { width: 30, height: 30, tintColor: AppColors.white },
  gap: { width: 8 },
  preload: { position: 'absolute', width: 1, height: 1, opacity: 0 },
  text: { color: AppColors.white, fontSize: 14, ...fontFace('NeoSansArabic', 'bold') },
});
