import { ChangeNotifier } from '../../utils/change_notifier';

/**
 * What the login screen asks of the session holder: whether a sign-in runs, and the sign-in. The
 * session holder's own code (the records, the server access) loads apart on the web, after the
 * login screen is drawn; this key is registered with it.
 */
export abstract class SignInHolder extends ChangeNotifier {
  /** true while a login runs */
  abstract isLoading: boolean;
  /** signs in; every failure ends in a toast, nothing is thrown */
  abstract loginWithEmailAndPassword(userName: string, password: string): Promise<void>;
}
