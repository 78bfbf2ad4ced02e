/*
 * Checks that the loading layer blocks its child for touch and for screen readers, and that its
 * text follows the language. The same small screen is pressed with and without the cover, so the
 * difference can only come from the cover.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { LocalizationsProvider } from '../../core/l10n/localizations_provider';
import type { AppLocale } from '../../core/l10n/l10n';
import { LoadingHUD } from './loading_hud';

function Screen({ onPress }: { onPress: () => void }) {
  return (
    <Pressable testID="save" accessibilityRole="button" onPress={onPress}>
      <Text>Save</Text>
    </Pressable>
  );
}

describe('LoadingHUD', () => {
  test('taps on the covered screen have no effect', () => {
    const onPress = jest.fn();
    render(
      <LoadingHUD opacity={0.3}>
        <Screen onPress={onPress} />
      </LoadingHUD>,
    );
    // The covered button is hidden from accessibility, so the query must ask for hidden elements
    // to find it. The press then goes unanswered because an ancestor has pointerEvents "none".
    fireEvent.press(screen.getByTestId('save', { includeHiddenElements: true }));
    expect(onPress).not.toHaveBeenCalled();
    // and the covered control is gone for screen readers too
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });

  // The control case: without it, a button that never reacted would also pass the test above.
  test('the same screen without the HUD takes the tap', () => {
    const onPress = jest.fn();
    render(<Screen onPress={onPress} />);
    fireEvent.press(screen.getByTestId('save'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('the barrier claims every touch that reaches it', () => {
    render(
      <LoadingHUD>
        <Text>body</Text>
      </LoadingHUD>,
    );
    const barrier = screen.getByTestId('loading-hud');
    // Called directly, since these handlers answer the touch system: true takes the touch, false
    // refuses to give it up to another view.
    expect(barrier.props.onStartShouldSetResponder()).toBe(true);
    expect(barrier.props.onResponderTerminationRequest()).toBe(false);
  });

  // The undefined row renders with no provider, where the text falls back to an empty string.
  test.each([
    ['en', 'Syncing ...'],
    ['ar', '... مزامنه'],
    [undefined, ''],
  ] as [AppLocale | undefined, string][])('language %p shows %p', (locale, text) => {
    const hud = (
      <LoadingHUD>
        <Text>body</Text>
      </LoadingHUD>
    );
    render(locale ? <LocalizationsProvider locale={locale}>{hud}</LocalizationsProvider> : hud);
    // Exact matching matters for the empty row, as an empty string is part of every text.
    expect(screen.getByTestId('loading-hud-text')).toHaveTextContent(text, { exact: true });
  });
});
