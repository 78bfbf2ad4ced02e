import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import type { AppLocale } from '../../../core/l10n/l10n';
import { LocalizationsProvider } from '../../../core/l10n/localizations_provider';
import type { DialogService } from '../../../core/services/overlay_ports';
import { OverlayHost, type OverlayLayersSource } from './overlay_host';
import { OverlayLayers } from './overlay_layers';
import { OverlayStore } from './overlay_store';

/** The overlay layers with their code at hand, as the root has them once the land screen's code is there. */
export const layersAtHand: OverlayLayersSource = {
  peek: () => OverlayLayers,
  load: () => Promise.resolve(OverlayLayers),
  subscribe: () => () => undefined,
};

/** The dialog services of one store, as a holder receives them. */
export function dialogServiceOf(store: OverlayStore): DialogService {
  return {
    showDialog: (draw, options) => store.open('dialog', draw, options),
    showModalBottomSheet: (draw, options) => store.open('sheet', draw, options),
    insertOverlay: (node) => store.insert(node),
  };
}

export interface OverlayMountOptions {
  /** without one, no text table is provided and pieces fall back to their own texts */
  locale?: AppLocale;
  store?: OverlayStore;
  /** puts more providers (holders) around the localized host */
  wrap?: (node: ReactElement) => ReactElement;
}

/** For component tests: draws a screen under an overlay host of its own store. */
export function mountOverlayHost({ locale, store = new OverlayStore(), wrap = (node) => node }: OverlayMountOptions = {}) {
  const host = (
    <OverlayHost store={store} layers={layersAtHand}>
      <Text>screen</Text>
    </OverlayHost>
  );
  render(wrap(locale ? <LocalizationsProvider locale={locale}>{host}</LocalizationsProvider> : host));
  return { store, dialogs: dialogServiceOf(store) };
}
