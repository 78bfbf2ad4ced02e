/*
 * Tests the message dialog inside a real overlay host, because its default button finds its close
 * function through the overlay. The tests open a dialog on the store, keep the promise that open
 * returns, act on the screen and then check both the settled value and whether the dialog has
 * gone. They cover the picture, the optional button, the barrier, the back action and closing with
 * a value.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, Pressable, Text } from 'react-native';
import { CustomDialog } from './custom_dialog';
import { mountOverlayHost } from './overlay/overlay_test_mount';
import { OverlayStore } from './overlay/overlay_store';
import { picture } from '../styles/pictures';

/**
 * The store is handed out, not the dialog service, so that a test can set barrierDismissible and
 * send a back press itself.
 */
const mountHost = () => mountOverlayHost({ locale: 'en' }).store;

/**
 * Opens inside act so the dialog is drawn on return. The promise is returned unsettled, for the
 * test to await after its press. When barrierDismissible is left out the store's default applies,
 * under which a barrier tap closes the dialog.
 */
function openDialog<T>(store: OverlayStore, dialog: (close: (v?: T) => void) => React.ReactNode, barrierDismissible?: boolean) {
  let answer!: Promise<T | undefined>;
  act(() => {
    answer = store.open<T>('dialog', dialog, { barrierDismissible });
  });
  return answer;
}

describe('CustomDialog', () => {
  test('without a picture it shows the blue information picture; its button closes with no value', async () => {
    const store = mountHost();
    const answer = openDialog(store, () => (
      <CustomDialog title="Work Hours" content={<Text>body</Text>} buttonText="Ok" showButton />
    ));
    // The badge is hidden from accessibility as decoration, so the query has to include hidden
    // elements to find the picture.
    const image = screen.getByTestId('custom-dialog-default-image', { includeHiddenElements: true });
    expect(image).toHaveProp('source', picture('assets/img/iconly_two_tone_info_circle.png'));
    expect(image).toHaveStyle({ tintColor: 'rgba(39, 100, 180, 1)' });
    expect(screen.getByText('Work Hours')).toBeOnTheScreen();
    expect(screen.getByText('body')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByTestId('custom-dialog')).toBeNull();
  });

  test('a given picture replaces the default one', () => {
    const store = mountHost();
    openDialog(store, () => (
      <CustomDialog
        title="t"
        content={null}
        buttonText="Ok"
        showButton
        image={<Image testID="gif" source={picture('assets/img/location.gif')} />}
      />
    ));
    expect(screen.getByTestId('gif', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByTestId('custom-dialog-default-image', { includeHiddenElements: true })).toBeNull();
  });

  test('with showButton false there is no button; only the barrier or the back action closes it', async () => {
    const store = mountHost();
    const answer = openDialog(store, () => <CustomDialog title="t" content={null} buttonText="Ok" showButton={false} />);
    // The text 'Ok' is still passed in, so this shows that showButton alone decides whether a
    // button is drawn.
    expect(screen.queryByTestId('custom-dialog-button')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ok' })).toBeNull();

    fireEvent.press(screen.getByTestId('overlay-barrier', { includeHiddenElements: true }));
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByTestId('custom-dialog')).toBeNull();
  });

  test('a dialog that is not barrier-dismissible stays on a barrier tap and leaves on back', async () => {
    const store = mountHost();
    const answer = openDialog(store, () => <CustomDialog title="t" content={null} buttonText="Ok" showButton={false} />, false);
    // The tap must change nothing; the promise is still pending afterwards and is settled by the
    // back press below.
    fireEvent.press(screen.getByTestId('overlay-barrier', { includeHiddenElements: true }));
    expect(screen.getByTestId('custom-dialog')).toBeOnTheScreen();
    // A back press names the entry it is meant for; this dialog is the only one open, hence the
    // first. The direct store call needs act, which fireEvent brings along by itself.
    act(() => store.backPressed(store.getSnapshot().entries[0]!.id));
    await expect(answer).resolves.toBeUndefined();
  });

  test('a dialog resolves its promise with the value it closes with', async () => {
    const store = mountHost();
    // The close function given to the builder takes a value, unlike the dialog's default button.
    // This is how content with its own buttons returns an answer.
    const answer = openDialog<string>(store, (close) => (
      <CustomDialog
        title="Wallet"
        content={
          <Pressable testID="confirm" accessibilityRole="button" onPress={() => close('150.0')}>
            <Text>Confirm</Text>
          </Pressable>
        }
        buttonText="Ok"
        showButton={false}
      />
    ));
    fireEvent.press(screen.getByTestId('confirm'));
    await expect(answer).resolves.toBe('150.0');
  });
});
