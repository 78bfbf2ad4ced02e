import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors } from '../utils/colors';

/** Code loaded apart: asked for once (again after a failure), and read at once when it is there. */
export interface Preloadable<M> {
  load(): Promise<M>;
  /** the module, once loaded */
  peek(): M | undefined;
  /** called once the module is loaded, whoever asked for it */
  subscribe(listener: () => void): () => void;
}

export function preloadable<M>(importer: () => Promise<M>): Preloadable<M> {
  let pending: Promise<M> | undefined;
  let loaded: M | undefined;
  const listeners = new Set<() => void>();
  return {
    load() {
      pending ??= importer().then(
        (module) => {
          loaded = module;
          for (const listener of [...listeners]) listener();
          return module;
        },
        (error: unknown) => {
          // a failed load (a lost connection) is tried again the next time
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    peek: () => loaded,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** One part of code loaded apart, loaded with the rest of it. */
export function partOf<M, P>(source: Preloadable<M>, pick: (module: M) => P): Preloadable<P> {
  return {
    load: () => source.load().then(pick),
    peek() {
      const module = source.peek();
      return module === undefined ? undefined : pick(module);
    },
    subscribe: (listener) => source.subscribe(listener),
  };
}

/**
 * A screen whose code is loaded the first time it is shown, so the first page's script carries
 * only what the login needs. While it loads, the page is a plain white one. Once its code is
 * there (loaded early, or shown before) it is drawn at once, without suspending: React holds a
 * revealed fallback back for a while, which would slow every way in.
 */
export function lazyScreen<M, P extends object>(source: Preloadable<M>, pick: (module: M) => ComponentType<P>): ComponentType<P> {
  const Screen = lazy(() => source.load().then((module) => ({ default: pick(module) })));
  function LazyScreen(props: P) {
    const loaded = source.peek();
    if (loaded !== undefined) {
      const Loaded = pick(loaded);
      return <Loaded {...props} />;
    }
    return (
      <Suspense fallback={<View style={styles.page} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: AppColors.white } });
