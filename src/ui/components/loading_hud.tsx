import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useL10n } from '../../core/l10n/localizations_provider';
import { AppColors } from '../../utils/colors';
import { fontFace } from '../styles/fonts';

interface LoadingHUDProps {
  children: ReactNode;
  /** kept for callers; the layer is always grey at 0.3 */
  opacity?: number;
  color?: string;
  testID?: string;
}

/** Covers its child with a grey layer and a "Syncing ..." box; nothing under it can be touched. */
export function LoadingHUD({ children, testID = 'loading-hud' }: LoadingHUDProps) {
  const l10n = useL10n();
  const text = l10n?.syncing ?? '';
  return (
    <View style={styles.fill}>
      {/* the covered screen takes no touches and is hidden from screen readers while busy */}
      <View
        style={styles.fill}
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        {children}
      </View>
      <View
        testID={testID}
        style={[StyleSheet.absoluteFill, styles.barrier]}
        // claims every touch that reaches it, so nothing passes through on any platform
        onStartShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        accessibilityViewIsModal
      >
        <View style={styles.box} accessibilityRole="progressbar" accessibilityLabel={text} accessibilityState={{ busy: true }}>
          <View style={styles.track}>
            <ActivityIndicator size="large" color={AppColors.brandBlue} />
          </View>
          <Text testID={`${testID}-text`} style={styles.text}>
            {text}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // grey swatch FF9E9E9E at opacity 0.3
  barrier: { backgroundColor: 'rgba(158, 158, 158, 0.3)', alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: AppColors.grey400, borderRadius: 16, padding: 16, alignItems: 'center' },
  track: { borderRadius: 24, borderWidth: 3, borderColor: AppColors.paleBlue, padding: 2 },
  text: { marginTop: 8, color: AppColors.white, fontSize: 14, ...fontFace('NeoSansArabic', 'bold') },
});
