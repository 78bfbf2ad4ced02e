import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors } from '../utils/colors';

/**
 * A screen whose code is loaded the first time it is shown, so the first page's script carries
 * only what the login needs. While it loads, the page is a plain white one.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => ComponentType<any>): ComponentType<any> {
  const Screen = lazy(() => load().then((module) => ({ default: pick(module) })));
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  function LazyScreen(props: any) {
    return (
      <Suspense fallback={<View style={styles.page} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: AppColors.white } });
