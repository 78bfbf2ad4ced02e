import { useMemo, type ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { argb } from '../../utils/colors';
import { AppAreaContext, PHONE_COLUMN_WIDTH } from '../../utils/sizes';

/**
 * On the web, draws its children in a phone-wide column centred in the window, so that a
 * desktop browser shows the app as a phone does (the screens lay themselves out by the width
 * they are given). A window no wider than a phone is filled as before; on a phone it adds
 * nothing. The root puts it around the routes and the overlay host; each dialog and sheet puts
 * one around its own window, with no backdrop, so what they draw stays inside the column too.
 */
export function PhoneColumn({ children, backdrop = false }: { children: ReactNode; /** the page's column: grey beside it, white in it */ backdrop?: boolean }) {
  if (Platform.OS !== 'web') return children;
  return <WebColumn backdrop={backdrop}>{children}</WebColumn>;
}

function WebColumn({ children, backdrop }: { children: ReactNode; backdrop: boolean }) {
  const window = useWindowDimensions();
  const narrower = window.width > PHONE_COLUMN_WIDTH;
  const area = useMemo(
    () => (narrower ? { width: PHONE_COLUMN_WIDTH, height: window.height } : undefined),
    [narrower, window.height],
  );
  // the same views whatever the width, so that resizing the window keeps what the app holds
  return (
    <View style={[styles.outer, backdrop && narrower ? styles.backdrop : null]} pointerEvents="box-none">
      <View style={[styles.column, backdrop ? styles.page : null]} pointerEvents="box-none" testID="phone-column">
        <AppAreaContext.Provider value={area}>{children}</AppAreaContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, alignItems: 'center' },
  backdrop: { backgroundColor: argb('FFD9DEE5') },
  column: { flex: 1, width: '100%', maxWidth: PHONE_COLUMN_WIDTH, overflow: 'hidden' },
  page: { backgroundColor: argb('FFFFFFFF') },
});
