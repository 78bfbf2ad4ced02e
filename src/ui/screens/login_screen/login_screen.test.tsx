/*
 * Mounts the login screen around a real AuthProvider whose login method is swapped for a recorder,
 * then drives it by test ID and checks what was sent, shown or covered. The mount helper also
 * returns the function that registers the session holder, so a test can choose whether that holder
 * is present from the first render or turns up later. Loading state is set by hand through the
 * same provider, since the recorder never touches it. Dialogs and toasts go through the shared
 * overlayStore, which outlives a single render and is therefore cleared after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LocalizationsProvider } from '../../../core/l10n/localizations_provider';
import type { AppLocale } from '../../../core/l10n/l10n';
import { AuthProvider } from '../../../core/repository/auth_provider';
import { SignInHolder } from '../../../core/repository/sign_in_holder';
import { HolderContext, HolderRegistry } from '../../../core/services/holder_registry';
import { OverlayHost } from '../../components/overlay/overlay_host';
import { layersAtHand } from '../../components/overlay/overlay_test_mount';
import { overlayStore } from '../../components/overlay/overlay_store';
import { picture } from '../../styles/pictures';
import { LoginScreen, type LoginScreenProps } from './login_screen';
import { setLogSink } from '../../../utils/log';

// the session holder is there from the start (phones), or comes with code loaded later (the web)
function mount(locale: AppLocale = 'en', { registered = true, ...props }: { registered?: boolean } & LoginScreenProps = {}) {
  const auth = new AuthProvider();
  const calls: [string, string][] = [];
  // Only this one method is replaced, on the instance, so setLoading and the notifications behind
  // it stay real and still reach the screen.
  auth.loginWithEmailAndPassword = async (user, pass) => {
    calls.push([user, pass]);
  };
  const holders = new HolderRegistry();
  // Both keys hand out the same object. The screen watches SignInHolder, so a call to
  // auth.setLoading in a test is the loading state the screen sees.
  const register = () => {
    holders.register(AuthProvider, () => auth);
    holders.register(SignInHolder, () => auth);
  };
  // This runs before render, so the first render already finds the holder. With registered set to
  // false the registry starts empty and a login has to go through loadSignIn.
  if (registered) register();
  render(
    <HolderContext.Provider value={holders}>
      <LocalizationsProvider locale={locale}>
        <OverlayHost layers={layersAtHand}>
          <LoginScreen {...props} />
        </OverlayHost>
      </LocalizationsProvider>
    </HolderContext.Provider>,
  );
  return { auth, calls, register };
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const tapLogin = () => fireEvent.press(screen.getByTestId('login-button'));

// Clearing the store can update an overlay host that is still mounted, hence the act.
afterEach(() => act(() => overlayStore.clear()));

describe('LoginScreen', () => {
  // The title is the login text after toUpperCase; Arabic letters have no case, so that row
  // expects the text as it is.
  test.each<[AppLocale, string, string, string, string]>([
    ['en', 'LOGIN', 'Username', 'Password', 'Log in'],
    ['ar', 'تسجيل الدخول', 'اسم المستخدم', 'كلمة المرور', 'سجل دخول'],
  ])('in %s it shows the brand, the card title in upper case, both labels and the button', (locale, title, user, pass, button) => {
    mount(locale);
    expect(screen.getByText('NIRVO DELIVERY')).toBeOnTheScreen();
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(user, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText(pass, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: button })).toBeOnTheScreen();
  });

  // With both fields empty both are invalid, yet the dialog shows only the first message in the
  // list, the user name's. The third row has three characters, one short of the four at which the
  // screen takes the error mark off the password.
  test.each<[string, string, string, string]>([
    ['both empty', '', '', "Username can't be null"],
    ['an empty password', 'ali', '', "Password can't be null"],
    ['a three-character password', 'ali', 'abc', 'Password must be longer than 4 digits'],
  ])('%s: the dialog shows the first message, and nothing is sent', (_name, user, pass, message) => {
    const { calls } = mount();
    // An empty value is not typed at all, so the field's change handler never runs and the message
    // has to come from the validation done on the tap.
    if (user) type('login-username', user);
    if (pass) type('login-password', pass);
    tapLogin();
    expect(screen.getByTestId('login-validation-dialog-title')).toHaveTextContent('NIRVO DELIVERY');
    expect(screen.getByTestId('login-validation-message')).toHaveTextContent(message);
    expect(screen.getByRole('button', { name: 'Got it' })).toBeOnTheScreen();
    expect(calls).toEqual([]);
  });

  test('a tap outside closes the dialog; fixing the field lets the login go, values untrimmed', () => {
    const { calls } = mount();
    tapLogin();
    fireEvent.press(screen.getByTestId('overlay-barrier', { includeHiddenElements: true }));
    expect(screen.queryByTestId('login-validation-dialog')).toBeNull();
    // The surrounding spaces must arrive in the recorded call unchanged, and 'abcd' is the
    // shortest password that clears the error mark.
    type('login-username', '  ali ');
    type('login-password', 'abcd');
    tapLogin();
    expect(screen.queryByTestId('login-validation-dialog')).toBeNull();
    expect(calls).toEqual([['  ali ', 'abcd']]);
  });

  test('the eye shows and hides the password', () => {
    mount();
    // A function, so that each check looks the field up again after the press has re-rendered it.
    const field = () => screen.getByTestId('login-password');
    expect(field()).toHaveProp('secureTextEntry', true);
    expect(screen.getByTestId('login-visibility-icon')).toHaveProp('source', picture('assets/img/visibility.png'));
    fireEvent.press(screen.getByTestId('login-visibility-toggle'));
    expect(field()).toHaveProp('secureTextEntry', false);
    expect(screen.getByTestId('login-invisible-icon')).toHaveProp('source', picture('assets/img/invisible.png'));
    fireEvent.press(screen.getByTestId('login-visibility-toggle'));
    expect(field()).toHaveProp('secureTextEntry', true);
  });

  test('while a login runs the page sits under the loading overlay and a tap starts nothing', () => {
    const { auth, calls } = mount();
    // The form is filled with valid values first. With empty fields validation alone would stop
    // the login, and the empty call list would prove nothing about the loading state.
    type('login-username', 'ali');
    type('login-password', 'abcd');
    act(() => auth.setLoading(true));
    expect(screen.getByTestId('loading-hud')).toBeOnTheScreen();
    expect(screen.getByText('Syncing ...')).toBeOnTheScreen();
    // the covered button is out of reach: a press on it does nothing
    fireEvent.press(screen.getByTestId('login-button', { includeHiddenElements: true }));
    expect(calls).toEqual([]);
    act(() => auth.setLoading(false));
    expect(screen.queryByTestId('loading-hud')).toBeNull();
  });

  describe('before the session holder\'s code is there', () => {
    const typeValid = () => {
      type('login-username', 'ali');
      type('login-password', 'abcd');
    };

    test('the form answers; a valid tap waits under the loading overlay, then signs in once', async () => {
      // Assigned only once the screen calls loadSignIn, so arrive may be used only after the tap.
      let arrive!: () => void;
      const loadSignIn = jest.fn(
        () =>
          new Promise<SignInHolder>((resolve) => {
            // The holder is registered before the promise resolves, so both ways of reaching it
            // exist when the waiting login continues. The closure may read r, declared further
            // down, because it runs long after mount has returned.
            arrive = () => {
              r.register();
              resolve(r.auth);
            };
          }),
      );
      const r = mount('en', { registered: false, loadSignIn });
      typeValid();
      tapLogin();
      // No holder exists yet, so this cover comes from the screen's own waiting flag and not from
      // isLoading.
      expect(screen.getByTestId('loading-hud')).toBeOnTheScreen();
      // a second tap while the code is on its way starts nothing more
      fireEvent.press(screen.getByTestId('login-button', { includeHiddenElements: true }));
      expect(loadSignIn).toHaveBeenCalledTimes(1);
      // The async act lets the promise callback run; it drops the cover and logs in with the
      // values captured at the tap.
      await act(async () => arrive());
      // Exactly one entry: the holder's registration does not send the login a second time.
      expect(r.calls).toEqual([['ali', 'abcd']]);
    });

    test('the holder registered while the captain types is used at once, and its loading state shows', () => {
      // A loader that rejects, so wrongly falling back to it would leave the call list empty and
      // fail the test.
      const loadSignIn = jest.fn(() => Promise.reject(new Error('not wanted')));
      const r = mount('en', { registered: false, loadSignIn });
      act(() => r.register());
      act(() => r.auth.setLoading(true));
      expect(screen.getByTestId('loading-hud')).toBeOnTheScreen();
      act(() => r.auth.setLoading(false));
      typeValid();
      tapLogin();
      expect(r.calls).toEqual([['ali', 'abcd']]);
      expect(loadSignIn).not.toHaveBeenCalled();
    });

    test('when the code cannot be fetched the cover goes, the captain is told, and a later tap tries again', async () => {
      // The failure path writes a log line, which this sink swallows.
      setLogSink(() => undefined);
      const loadSignIn = jest.fn(() => Promise.reject(new Error('offline')));
      // The spy records and still calls through, so the real toast is shown as well.
      const toasts = jest.spyOn(overlayStore, 'showToast');
      mount('en', { registered: false, loadSignIn });
      typeValid();
      await act(async () => tapLogin());
      expect(screen.queryByTestId('loading-hud')).toBeNull();
      expect(toasts.mock.calls.map(([spec]) => spec.message)).toEqual(['No Internet Connection']);
      toasts.mockRestore();
      await act(async () => tapLogin());
      // The second tap gets past the busy check only because the rejection reset the waiting flag;
      // the typed values are still in the form.
      expect(loadSignIn).toHaveBeenCalledTimes(2);
    });
  });
});
