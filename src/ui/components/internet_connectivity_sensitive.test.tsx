/*
 * Feeds connectivity values by hand into the provider and watches the wrapper's banner and child.
 * Each locale runs the same online, offline, online sequence. The child counts its own mounts,
 * which shows whether it survived the changes.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { LocalizationsProvider } from '../../core/l10n/localizations_provider';
import { ConnectivityValueProvider, type ConnectivityStream } from '../../core/services/connectivity_context';
import { InternetConnectivitySensitive } from './internet_connectivity_sensitive';

/**
 * Shared by both locale runs, so the test sets it back to 0 before rendering.
 */
let mounts = 0;
function Child() {
  // The empty dependency list runs this once per mount: a re-render leaves the count alone, a
  // remount raises it.
  useEffect(() => {
    mounts++;
  }, []);
  return <Text>orders</Text>;
}

describe('InternetConnectivitySensitive', () => {
  it.each([
    ['en', 'No Internet Connection'],
    ['ar', 'لا يوجد اتصال بالأنترنت'],
  ] as const)('in %s: true, false, true shows the banner once and keeps the view under it', (locale, text) => {
    mounts = 0;
    // Does nothing until the provider subscribes and the stream swaps in the real listener.
    let push: (v: boolean) => void = () => undefined;
    const stream: ConnectivityStream = (listener) => {
      push = listener;
      return () => undefined;
    };
    render(
      <LocalizationsProvider locale={locale}>
        <ConnectivityValueProvider stream={stream}>
          <InternetConnectivitySensitive opacity={0.7}>
            <Child />
          </InternetConnectivitySensitive>
        </ConnectivityValueProvider>
      </LocalizationsProvider>,
    );
    // Before the first value arrives the view counts as online.
    expect(screen.queryByTestId('no-internet-banner')).toBeNull();
    act(() => push(true));
    expect(screen.queryByTestId('no-internet-banner')).toBeNull();
    act(() => push(false));
    expect(screen.getByTestId('no-internet-banner')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('orders')).toBeTruthy();
    act(() => push(true));
    expect(screen.queryByTestId('no-internet-banner')).toBeNull();
    expect(mounts).toBe(1);
  });
});
