/*
 * Renders the login screen inside a real overlay host and drives it by typing and pressing, with
 * the sign-in call replaced by one that records its arguments. The first group covers texts,
 * validation, the password eye, the loading cover and a session holder that arrives late. The
 * second group holds back the overlay layers' code, so the screen's own dialog and toasts are what
 * is seen. Dialogs and toasts go through one overlay store shared by the tests, which is why it is
 * emptied after each of them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LocalizationsProvider } from '../../../core/l10n/localizations_provider';
import type { AppLocale } from '../../../core/l10n/l10n';
import { AuthProvider } from '../../../core/repository/auth_provider';
import { SignInHolder } from '../../../core/repository/sign_in_holder';
import { HolderContext, HolderRegistry } from '../../../core/services/holder_registry';
import { OverlayHost, type OverlayLayersSource } from '../../components/overlay/overlay_host';
import { OverlayLayers } from '../../components/overlay/overlay_layers';
import { layersAtHand } from '../../components/overlay/overlay_test_mount';
import { overlayStore } from '../../components/overlay/overlay_store';
import { picture } from '../../styles/pictures';
import { LoginScreen, type LoginScreenProps } from './login_screen';
import { LOGIN_TOAST_MS } from './components/login_notices';
import { SETTLE_MS } from '../../components/settle_shield';
import { setLogSink } from '../../../utils/log';

// the session holder is there from the start (phones), or comes with code loaded later (the web)
function mount(locale: AppLocale = 'en', { registered = true, ...props }: { registered?: boolean } & LoginScreenProps = {}) {
  // The host needs layers in every test, but the screen gets them only through props: without
  // overlayLayers it mounts no LoginNotices, and the host alone draws dialogs and toasts.
  const layers = props.overlayLayers ?? layersAtHand;
  const auth = new AuthProvider();
  const calls: [string, string][] = [];
  // Replaced on the instance, so no request is made and isLoading is not touched by a login. Tests
  // that need the loading state call setLoading themselves.
  auth.loginWithEmailAndPassword = async (user, pass) => {
    calls.push([user, pass]);
  };
  const holders = new HolderRegistry();
  // One object under both keys: the screen watches SignInHolder, and what a test does to auth has
  // to reach that same object.
  const register = () => {
    holders.register(AuthProvider, () => auth);
    holders.register(SignInHolder, () => auth);
  };
  if (registered) register();
  render(
    <HolderContext.Provider value={holders}>
      <LocalizationsProvider locale={locale}>
        <OverlayHost layers={layers}>
          <LoginScreen {...props} />
        </OverlayHost>
      </LocalizationsProvider>
    </HolderContext.Provider>,
  );
  // Handed back so that a test mounted with registered: false can register the holder at a moment
  // it picks.
  return { auth, calls, register };
}

/**
 * Hands over the whole text in one change, not key by key, and replaces what the field held.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const tapLogin = () => fireEvent.press(screen.getByTestId('login-button'));

// The store outlives the rendered tree, so a dialog left open by one test would otherwise be found
// by the next.
afterEach(() => act(() => overlayStore.clear()));

describe('LoginScreen', () => {
  test.each<[AppLocale, string, string, string, string]>([
    ['en', 'LOGIN', 'Username', 'Password', 'Log in'],
    ['ar', 'تسجيل الدخول', 'اسم المستخدم', 'كلمة المرور', 'سجل دخول'],
  ])('in %s it shows the brand, the card title in upper case, both labels and the button', (locale, title, user, pass, button) => {
    mount(locale);
    expect(screen.getByText('NIRVO DELIVERY')).toBeOnTheScreen();
    expect(screen.getByText(title)).toBeOnTheScreen();
    // The label is hidden from accessibility, since the input carries the same text as its own
    // label; the query has to ask for hidden elements to find it.
    expect(screen.getByText(user, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText(pass, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: button })).toBeOnTheScreen();
  });

  // With both fields empty the form collects two messages, user name first, and the dialog shows
  // the first of them. 'abc' has 3 characters, one below the minimum of 4.
  test.each<[string, string, string, string]>([
    ['both empty', '', '', "Username can't be null"],
    ['an empty password', 'ali', '', "Password can't be null"],
    ['a three-character password', 'ali', 'abc', 'Password must be longer than 4 digits'],
  ])('%s: the dialog shows the first message, and nothing is sent', (_name, user, pass, message) => {
    const { calls } = mount();
    if (user) type('login-username', user);
    if (pass) type('login-password', pass);
    tapLogin();
    expect(screen.getByTestId('login-validation-dialog-title')).toHaveTextContent('NIRVO DELIVERY');
    expect(screen.getByTestId('login-validation-message')).toHaveTextContent(message);
    expect(screen.getByRole('button', { name: 'Got it' })).toBeOnTheScreen();
    expect(calls).toEqual([]);
  });

  // The first tap leaves both fields marked and two messages stored. Typing clears them, and
  // 'abcd' with its 4 characters is just long enough to pass.
  test('a tap outside closes the dialog; fixing the field lets the login go, values untrimmed', () => {
    const { calls } = mount();
    tapLogin();
    fireEvent.press(screen.getByTestId('overlay-barrier', { includeHiddenElements: true }));
    expect(screen.queryByTestId('login-validation-dialog')).toBeNull();
    type('login-username', '  ali ');
    type('login-password', 'abcd');
    tapLogin();
    expect(screen.queryByTestId('login-validation-dialog')).toBeNull();
    // Two leading spaces and one trailing space arrive as typed: nothing between the field and the
    // sign-in trims them.
    expect(calls).toEqual([['  ali ', 'abcd']]);
  });

  // onSubmitEditing is the same onLogin as the button's, so the checks and the closing of an
  // earlier dialog apply here too.
  test('Enter in the password field is the button: it validates, then signs in', () => {
    const { calls } = mount();
    const enter = () => fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    enter();
    expect(screen.getByTestId('login-validation-message')).toHaveTextContent("Username can't be null");
    type('login-username', 'ali');
    type('login-password', 'abcd');
    enter();
    expect(calls).toEqual([['ali', 'abcd']]);
    // the dialog of the first press is gone with the second
    expect(screen.queryByTestId('login-validation-dialog')).toBeNull();
  });

  test('the eye shows and hides the password', () => {
    mount();
    // A function, so that each expectation reads the field as last rendered.
    const field = () => screen.getByTestId('login-password');
    expect(field()).toHaveProp('secureTextEntry', true);
    expect(screen.getByTestId('login-visibility-icon')).toHaveProp('source', picture('assets/img/visibility.png'));
    // The toggle flips obscure in the screen, which changes the field's secureTextEntry and the
    // icon together.
    fireEvent.press(screen.getByTestId('login-visibility-toggle'));
    expect(field()).toHaveProp('secureTextEntry', false);
    expect(screen.getByTestId('login-invisible-icon')).toHaveProp('source', picture('assets/img/invisible.png'));
    fireEvent.press(screen.getByTestId('login-visibility-toggle'));
    expect(field()).toHaveProp('secureTextEntry', true);
  });

  test('while a login runs the page sits under the loading overlay and a tap starts nothing', () => {
    const { auth, calls } = mount();
    type('login-username', 'ali');
    type('login-password', 'abcd');
    // Stands in for a running login: the screen watches the holder, and isLoading alone makes it
    // busy and wraps the page in the cover.
    act(() => auth.setLoading(true));
    expect(screen.getByTestId('loading-hud')).toBeOnTheScreen();
    expect(screen.getByText('Syncing ...')).toBeOnTheScreen();
    // the covered button is out of reach: a press on it does nothing
    fireEvent.press(screen.getByTestId('login-button', { includeHiddenElements: true }));
    // onLogin also returns early while busy, so the list stays empty even if a press gets through
    // the cover.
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
      // Assigned when loadSignIn is called, because a promise runs its executor at once; it may
      // therefore be used only after the tap.
      let arrive!: () => void;
      // Registers the holder before resolving, so the screen may see it both through the registry
      // and through the promise; the login must still go out once.
      const loadSignIn = jest.fn(
        () =>
          new Promise<SignInHolder>((resolve) => {
            arrive = () => {
              r.register();
              resolve(r.auth);
            };
          }),
      );
      const r = mount('en', { registered: false, loadSignIn });
      typeValid();
      tapLogin();
      expect(screen.getByTestId('loading-hud')).toBeOnTheScreen();
      // a second tap while the code is on its way starts nothing more
      fireEvent.press(screen.getByTestId('login-button', { includeHiddenElements: true }));
      // The first tap set awaitingCode, which makes the screen busy before any holder exists, so
      // the second tap never reaches the loader.
      expect(loadSignIn).toHaveBeenCalledTimes(1);
      // The async act lets the promise's callback run, and that callback is what sends the waiting
      // name and password.
      await act(async () => arrive());
      expect(r.calls).toEqual([['ali', 'abcd']]);
    });

    test('the holder registered while the captain types is used at once, and its loading state shows', () => {
      // Rejects if it is called, so a screen that ignored the registered holder would record no
      // login.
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
      // The failed load writes a log line; this sink swallows it.
      setLogSink(() => undefined);
      const loadSignIn = jest.fn(() => Promise.reject(new Error('offline')));
      // The spy still calls through; it is there to read the message that was raised.
      const toasts = jest.spyOn(overlayStore, 'showToast');
      mount('en', { registered: false, loadSignIn });
      typeValid();
      // The rejection is handled after the tap has returned, so the act must be awaited before the
      // cover is looked for.
      await act(async () => tapLogin());
      expect(screen.queryByTestId('loading-hud')).toBeNull();
      // as a sign-in that finds no connection
      expect(toasts.mock.calls.map(([spec]) => spec.message)).toEqual(['ERROR, SOMETHING WENT WRONG']);
      toasts.mockRestore();
      await act(async () => tapLogin());
      // The screen keeps no failed promise: each tap that gets through while no holder is
      // registered calls the loader again, here 1 + 1 = 2.
      expect(loadSignIn).toHaveBeenCalledTimes(2);
    });
  });
});

describe("LoginScreen before the overlay layers' code is there", () => {
  // layers whose code arrives only when the test says so (a connection that dropped)
  function lateLayers() {
    let loaded = false;
    const listeners = new Set<() => void>();
    const source: OverlayLayersSource = {
      // LoginNotices draws for itself while this yields undefined, and leaves the dialogs to the
      // layers once it yields the component.
      peek: () => (loaded ? OverlayLayers : undefined),
      load: () => (loaded ? Promise.resolve(OverlayLayers) : Promise.reject(new Error('offline'))),
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    const arrive = () => {
      // The flag turns before the listeners are told, since they read peek again when called; the
      // other way round they would see no change.
      loaded = true;
      for (const listener of [...listeners]) listener();
    };
    return { source, arrive };
  }

  beforeEach(() => {
    setLogSink(() => undefined);
    // Set before each mount, so that the toast's timeout and the shields' timers run on the test's
    // clock.
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    setLogSink(undefined);
  });

  test('the dialog and the toast of a failed sign-in show at once, a toast for its time; once the code is there the layers draw', async () => {
    const layers = lateLayers();
    const loadSignIn = jest.fn(() => Promise.reject(new Error('offline')));
    mount('en', { registered: false, loadSignIn, overlayLayers: layers.source });

    tapLogin();
    // Drawn by LoginNotices, as peek still yields undefined here.
    expect(screen.getByTestId('login-validation-message')).toHaveTextContent("Username can't be null");
    fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
    expect(screen.queryByTestId('login-validation-dialog')).toBeNull();

    type('login-username', 'ali');
    type('login-password', 'abcd');
    await act(async () => tapLogin());
    expect(screen.getByTestId('toast')).toHaveTextContent('ERROR, SOMETHING WENT WRONG');
    // Exactly the toast's time: its timeout fires at this point and drops it from the queue.
    act(() => jest.advanceTimersByTime(LOGIN_TOAST_MS));
    expect(screen.queryByTestId('toast')).toBeNull();

    // back online: the layers' code is there and draws the next dialog, once
    act(() => layers.arrive());
    // The user name 'ali' is still in the field, so the two-character password is the only thing
    // wrong and its message comes first.
    type('login-password', 'ab');
    tapLogin();
    // Exactly one: if the screen's own drawing did not stop once the layers are there, the same
    // entry would show twice.
    expect(screen.getAllByTestId('login-validation-dialog')).toHaveLength(1);
    expect(screen.getByTestId('login-validation-message')).toHaveTextContent('Password must be longer than 4 digits');
  });

  test('what a press closes keeps its place covered for the second tap of a double tap', () => {
    const layers = lateLayers();
    mount('en', { overlayLayers: layers.source });
    const shields = () => screen.queryAllByTestId('settle-shield', { includeHiddenElements: true });
    // a finger lifting off the screen, as the host hears it
    const lift = () => fireEvent(screen.getByTestId('login-button'), 'touchEndCapture');
    lift();
    tapLogin();
    // The dialog opens with a shield of its own. Its time has to run out first, or it would be
    // counted with the one that closing leaves behind.
    act(() => jest.advanceTimersByTime(SETTLE_MS));
    expect(shields()).toHaveLength(0);

    // The closing press needs its own lift, as the earlier one lies SETTLE_MS back on the fake
    // clock.
    lift();
    fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
    expect(screen.queryByTestId('login-validation-dialog')).toBeNull();
    expect(shields()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(SETTLE_MS));
    expect(shields()).toHaveLength(0);
  });

  test('a dialog still open when the login screen goes does not stay for the next screen', () => {
    const layers = lateLayers();
    mount('en', { overlayLayers: layers.source });
    tapLogin();
    expect(overlayStore.getSnapshot().entries).toHaveLength(1);
    screen.unmount();
    // Read from the store, not the screen: the unmount cleanup must have closed the entry itself,
    // because an undrawn entry would appear again over the next screen.
    expect(overlayStore.getSnapshot().entries).toEqual([]);
  });
});

