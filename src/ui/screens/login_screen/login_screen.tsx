import { createElement, useEffect, useRef, useState, type ComponentProps } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { fixedTexts } from '../../../core/l10n/app_localizations';
import { useL10n } from '../../../core/l10n/localizations_provider';
import { SignInHolder } from '../../../core/repository/sign_in_holder';
import { useWatchOnceRegistered } from '../../../core/services/holder_registry';
import type { CustomDialog as CustomDialogView } from '../../components/custom_dialog';
import type { LoadingHUD as LoadingHUDView } from '../../components/loading_hud';
import { overlay, type OverlayLayersSource } from '../../components/overlay/overlay_host';
import { overlayStore } from '../../components/overlay/overlay_store';
import { showToast } from '../../helper/toast';
import { describeError } from '../../../utils/describe_error';
import { log } from '../../../utils/log';
import { picture, type PicturePath } from '../../styles/pictures';
import { fontFace } from '../../styles/fonts';
import { loginInputDecoration, secureLoginInputDecoration } from '../../styles/login_input_decoration';
import { AppColors } from '../../../utils/colors';
import { useSizes } from '../../../utils/sizes';
import { RouteNames } from '../../../utils/routes';
import { LoginHeader } from './components/login_header';
import { LoginNotices } from './components/login_notices';
import { LoginTextField } from './components/login_text_field';
import { passwordChanged, userNameChanged, validateForm } from './login_form';

const CARD_HEIGHT = 250;
// a moment after the login screen is shown, when the first frame no longer needs the processor
const LAND_PRELOAD_MS = 300;
const BUTTON_OVERLAP = 25;
// as the session holder's own sign-in toasts
const SIGN_IN_TOAST_BACKGROUND = 'FFBBDEFF';

// the validation dialog and the loading cover are on the first page, for a tap with the connection
// gone, but their code runs when they are first shown: most starts show neither, and make none of
// their styles (nor those of the spinner)
const dialogView = (): typeof CustomDialogView => (require('../../components/custom_dialog') as typeof import('../../components/custom_dialog')).CustomDialog;
const hudView = (): typeof LoadingHUDView => (require('../../components/loading_hud') as typeof import('../../components/loading_hud')).LoadingHUD;

// the loading cover, its code read when it is first drawn (the same component every time)
function LoadingCover(props: ComponentProps<typeof LoadingHUDView>) {
  return createElement(hudView(), props);
}

function ValidationMessage({ text }: { text: string }) {
  return (
    <Text testID="login-validation-message" style={styles.dialogContent}>
      {text}
    </Text>
  );
}

/** Opens the dialog with the first validation message; a tap outside closes it. Yields what closes it. */
function showValidationDialog(message: string): () => void {
  const CustomDialog = dialogView();
  const render = () => (
    <CustomDialog
      testID="login-validation-dialog"
      title="NIRVO DELIVERY"
      content={<ValidationMessage text={message} />}
      buttonText="Got it"
      showButton
    />
  );
  void overlay.showDialog(render, { barrierDismissible: true });
  return () => {
    const entry = overlayStore.getSnapshot().entries.find((e) => e.kind !== 'raw' && e.render === render);
    if (entry?.kind === 'dialog') entry.close(undefined);
  };
}

function FieldPicture({ path, testID }: { path: PicturePath; testID: string }) {
  return <Image testID={testID} source={picture(path)} style={styles.fieldPicture} resizeMode="contain" />;
}

export interface LoginScreenProps {
  /** fetches the code of what follows the sign-in while the captain types */
  preloadNext?: () => Promise<unknown>;
  /** fetches the sign-in's own code, for a tap that comes before it is there (the web) */
  loadSignIn?: () => Promise<SignInHolder>;
  /**
   * the overlay layers' code, where it comes later (the web): until it is there the screen draws
   * its own dialog and toasts
   */
  overlayLayers?: OverlayLayersSource;
}

/**
 * Sign-in with a user name and a password. The route table gives the loaders: on the web the
 * screen is drawn and answers before the session holder's code is read.
 */
export function LoginScreen({ preloadNext, loadSignIn, overlayLayers }: LoginScreenProps = {}) {
  // the land screen's code loads while the captain types, so signing in waits for none of it
  useEffect(() => {
    if (!preloadNext) return undefined;
    const early = setTimeout(() => void preloadNext().catch(() => undefined), LAND_PRELOAD_MS);
    return () => clearTimeout(early);
  }, [preloadNext]);
  const auth = useWatchOnceRegistered(SignInHolder);
  // a valid tap that came before the sign-in's code: the screen waits under the loading cover
  const [awaitingCode, setAwaitingCode] = useState(false);
  const busy = awaitingCode || (auth?.isLoading ?? false);
  const l10n = useL10n();
  const { width, height } = useSizes();
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  const [messages, setMessages] = useState<readonly string[]>([]);
  const [invalid, setInvalid] = useState({ userName: false, password: false });
  // the open validation dialog is this screen's: it does not stay over the next one
  const closeDialog = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => closeDialog.current?.(), []);

  const onUserName = (value: string) => {
    setUserName(value);
    setMessages((m) => userNameChanged(m, value));
    if (value.length > 0) setInvalid((v) => ({ ...v, userName: false }));
  };

  const onPassword = (value: string) => {
    setPassword(value);
    setMessages((m) => passwordChanged(m, value));
    if (value.length >= 4) setInvalid((v) => ({ ...v, password: false }));
  };

  const onLogin = () => {
    // the overlay covers the button while a login runs; this keeps a queued tap from starting another
    if (busy) return;
    closeDialog.current?.();
    closeDialog.current = undefined;
    const check = validateForm(messages, userName, password);
    setMessages(check.messages);
    setInvalid({ userName: !check.userNameValid, password: !check.passwordValid });
    if (check.userNameValid && check.passwordValid) {
      signIn(userName, password);
      return;
    }
    const first = check.messages[0];
    if (first !== undefined) closeDialog.current = showValidationDialog(first);
  };

  const signIn = (name: string, secret: string) => {
    if (auth) {
      void auth.loginWithEmailAndPassword(name, secret);
      return;
    }
    if (!loadSignIn) {
      log('login: the sign-in is not set up');
      return;
    }
    setAwaitingCode(true);
    loadSignIn().then(
      (holder) => {
        setAwaitingCode(false);
        void holder.loginWithEmailAndPassword(name, secret);
      },
      (e: unknown) => {
        // no connection for the code either, as for the sign-in itself: the captain taps again once there is one
        setAwaitingCode(false);
        log('login: the sign-in could not be loaded: ', describeError(e));
        showToast({ message: fixedTexts.somethingWentWrong, position: 'center', background: SIGN_IN_TOAST_BACKGROUND, color: 'FFFFFFFF', fontSize: 16 });
      },
    );
  };

  const usernameText = l10n?.username ?? '';
  const passwordText = l10n?.password ?? '';

  const page = (
    <ScrollView
      testID="login-screen"
      style={{ width, height }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <LoginHeader width={width} />
      <View style={styles.cardArea}>
        <View style={styles.card}>
          <Text style={styles.title} accessibilityRole="header">
            {(l10n?.login ?? '').toUpperCase()}
          </Text>
          <View style={styles.gap20} />
          <View style={styles.row}>
            <View style={styles.field}>
              <LoginTextField
                testID="login-username"
                decoration={loginInputDecoration(usernameText, usernameText)}
                value={userName}
                onChangeText={onUserName}
                invalid={invalid.userName}
              />
            </View>
            <FieldPicture path="assets/img/login.png" testID="login-username-picture" />
          </View>
          <View style={styles.gap15} />
          <View style={styles.row}>
            <View style={styles.field}>
              <LoginTextField
                testID="login-password"
                decoration={secureLoginInputDecoration(passwordText, obscure, passwordText, setObscure)}
                value={password}
                onChangeText={onPassword}
                invalid={invalid.password}
                secureTextEntry={obscure}
                onSubmitEditing={onLogin}
              />
            </View>
            <FieldPicture path="assets/img/password.png" testID="login-password-picture" />
          </View>
          <View style={styles.gap15} />
        </View>
        <Pressable
          testID="login-button"
          onPress={onLogin}
          accessibilityRole="button"
          accessibilityLabel={l10n?.logIn ?? ''}
          style={[styles.button, { left: width / 2 - 75 }]}
        >
          <Text style={styles.buttonText}>{l10n?.logIn ?? ''}</Text>
        </Pressable>
      </View>
    </ScrollView>
  );

  const screen = busy ? <LoadingCover opacity={0.3}>{page}</LoadingCover> : page;
  return overlayLayers ? (
    <>
      {screen}
      <LoginNotices layers={overlayLayers} />
    </>
  ) : (
    screen
  );
}
LoginScreen.routeName = RouteNames.login;

const styles = StyleSheet.create({
  content: { flexGrow: 1, backgroundColor: AppColors.white },
  // the card plus the part of the button that hangs below it
  cardArea: { height: CARD_HEIGHT + 60 - BUTTON_OVERLAP, marginBottom: 24 },
  card: {
    height: CARD_HEIGHT,
    marginHorizontal: 15,
    paddingHorizontal: 15,
    borderRadius: 40,
    backgroundColor: AppColors.white,
    justifyContent: 'center',
    alignItems: 'center',
    elevation: 2,
    shadowColor: 'rgba(245, 245, 245, 1)',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 1,
    shadowRadius: 3,
  },
  title: { color: AppColors.darkGrey, fontSize: 25, letterSpacing: 2, ...fontFace('Lato') },
  gap20: { height: 20 },
  gap15: { height: 15 },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  field: { flex: 1, marginHorizontal: 12 },
  fieldPicture: { width: 20, height: 20, tintColor: AppColors.brandBlue },
  button: {
    position: 'absolute',
    top: CARD_HEIGHT - BUTTON_OVERLAP,
    width: 120,
    height: 60,
    borderRadius: 30,
    backgroundColor: AppColors.brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: AppColors.white, fontSize: 18, ...fontFace('Lato') },
  dialogContent: { ...fontFace('Cairo', 'medium') },
});
