import { createContext, createElement, useContext, useEffect, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Close, DialogOptions, DialogService, RawEntryOptions } from '../../../core/services/overlay_ports';
import { overlayStore, type OverlayStore } from './overlay_store';
import { hostPresses } from './host_presses';

/** The close function of the dialog or sheet being drawn, provided by the overlay layers. */
export const CloseContext = createContext<Close<unknown> | undefined>(undefined);

/**
 * The close function of the dialog or sheet a view is drawn in (undefined elsewhere): closing
 * with a value settles the promise that opened it, like popping a route with a result.
 */
export function useOverlayClose<T = unknown>(): Close<T> | undefined {
  return useContext(CloseContext) as Close<T> | undefined;
}

/** Opens a dialog over everything; resolves with the close value, or undefined when dismissed. */
export function showDialog<T>(render: (close: Close<T>) => ReactNode, options?: DialogOptions): Promise<T | undefined> {
  return overlayStore.open('dialog', render, options);
}

/** Opens a sheet that slides up from the bottom; resolves like `showDialog`. */
export function showModalBottomSheet<T>(render: (close: Close<T>) => ReactNode, options?: DialogOptions): Promise<T | undefined> {
  return overlayStore.open('sheet', render, options);
}

/** Draws a view above everything until the returned function is called. */
export function insertOverlay(node: ReactNode, options?: RawEntryOptions): () => void {
  return overlayStore.insert(node, options);
}

/** The overlay services for holders and helpers, which get them through their constructors. */
export const overlay: DialogService = { showDialog, showModalBottomSheet, insertOverlay };

/** What draws a store's entries (`OverlayLayers`), as code that may still have to be fetched. */
export interface OverlayLayersSource {
  /** the layers, once their code is there */
  peek(): ComponentType<{ store: OverlayStore }> | undefined;
  load(): Promise<unknown>;
  /** called once the code is there */
  subscribe(listener: () => void): () => void;
}

interface OverlayHostProps {
  children: ReactNode;
  /** the layers' code: it comes with the land screen's, so the first page draws without it */
  layers: OverlayLayersSource;
  /** a store of its own, for tests; the process-wide one otherwise */
  store?: OverlayStore;
}

/**
 * Draws the app, and above it the toasts, snacks, dialogs, sheets and raw entries of the store
 * once the layers' code is there. Mount it once, inside the text table's provider and a
 * SafeAreaProvider, around the routes. Whatever is opened before the code is there (a sign-in
 * refusal on the login screen) has it fetched at once, and is drawn when it arrives.
 */
export function OverlayHost({ children, layers, store = overlayStore }: OverlayHostProps) {
  // one component for the life of the process, not one made while drawing
  const layersView = useSyncExternalStore(layers.subscribe, layers.peek, layers.peek);
  // what waits to be drawn: a new value with each thing opened, so a failed fetch (a lost
  // connection) is tried again with the next one
  const waiting = useSyncExternalStore(store.subscribe, () => waitingIn(store), () => waitingIn(store));
  useEffect(() => {
    if (!layersView && waiting) void layers.load().catch(() => undefined);
  }, [layersView, waiting, layers]);
  return (
    <View style={styles.fill} {...hostPresses}>
      {children}
      {layersView ? createElement(layersView, { store }) : null}
    </View>
  );
}

function waitingIn(store: OverlayStore) {
  return store.hasWork() ? store.getSnapshot() : undefined;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
