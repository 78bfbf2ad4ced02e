import { LoginDataProvider } from '../data_provider/login_data_provider';
import { fixedTexts } from '../l10n/app_localizations';
import { Profile } from '../model/profile';
import type { UserProfile } from '../model/user_profile';
import { LocalStorage } from '../services/local_storage';
import { locator } from '../services/locator_services';
import { NavigationService } from '../services/navigation_service';
import { getPushService } from '../services/push_service';
import type { PushService } from '../services/push_service_types';
import type { Toaster } from '../services/overlay_ports';
import { describeError } from '../../utils/describe_error';
import { log } from '../../utils/log';
import { CAPTAIN_TOAST_BACKGROUND, CaptainProvider, logFailure, unwiredToaster } from './captain_provider';
import { callAndJudge } from './envelope';
import { checkTokensIdentical } from './push_token_check';
import { SignInHolder } from './sign_in_holder';
import { tokenRefusals, type TokenRefusals } from './token_refusals';

export interface AuthProviderOptions {
  loginDataProvider?: LoginDataProvider;
  /**
   * makes the private captain holders of the login flow (the record fetch and the push-token
   * update); by default a bare one that shows its toasts through this holder's toaster
   */
  makeCaptainProvider?: () => CaptainProvider;
  /** the device's push service, asked at each login; undefined where there is none */
  pushService?: () => PushService | undefined;
  /** the interface's toasts; without one a toast is only logged */
  toaster?: Toaster;
  /** stores the session on the device */
  saveUserProfile?: (profile: UserProfile) => Promise<void>;
  /** replaces the current route with the land screen */
  navigateToLand?: () => void;
  /** clears the stored session at log-out */
  clearStoredSession?: () => Promise<void>;
  /**
   * closes what was open over the land screen and replaces it with the login screen, when the
   * server has ended the session
   */
  leaveForLogin?: () => void;
  /** where the holders report answers that refuse the captain's token; the process's when not given */
  refusals?: TokenRefusals;
}

/** One more thing log-out clears (orders, push token, chat channel...); its failure stops no other. */
export type LogOutHook = () => void | Promise<void>;

/** The session in memory, and the sign-in that makes it. */
export class AuthProvider extends SignInHolder {
  private _errorMessages: string[] = [];
  /** the payload of the last successful login answer */
  profile: Profile | undefined;
  /** the session; screens take the token and the captain id from it */
  userProfile: UserProfile | undefined;
  /** the token of the last login (after a restart only userProfile is set) */
  userToken: string | undefined;
  /** true while a login runs */
  isLoading = false;
  readonly loginDataProvider: LoginDataProvider;
  /** a private instance for the login flow, distinct from the process-wide one */
  readonly captainProvider: CaptainProvider;

  /** makes a private captain holder, as the login flow and the land screen's token check use */
  readonly makeCaptainProvider: () => CaptainProvider;
  private readonly pushService: () => PushService | undefined;
  private readonly toaster: Toaster;
  private readonly saveUserProfile: (profile: UserProfile) => Promise<void>;
  private readonly navigateToLand: () => void;
  private readonly clearStoredSession: () => Promise<void>;
  private readonly leaveForLogin: () => void;
  private readonly stopHearingRefusals: () => void;
  private readonly logOutHooks = new Map<string, LogOutHook>();

  constructor(options: AuthProviderOptions = {}) {
    super();
    this.loginDataProvider = options.loginDataProvider ?? new LoginDataProvider();
    const toaster = options.toaster ?? unwiredToaster;
    this.toaster = toaster;
    this.makeCaptainProvider = options.makeCaptainProvider ?? (() => new CaptainProvider({ toaster }));
    this.captainProvider = this.makeCaptainProvider();
    this.pushService = options.pushService ?? getPushService;
    this.saveUserProfile = options.saveUserProfile ?? ((profile) => new LocalStorage().saveUserProfile(profile));
    this.navigateToLand = options.navigateToLand ?? (() => locator.get(NavigationService).navigateTo());
    this.clearStoredSession = options.clearStoredSession ?? (() => LocalStorage.clearDataFromLocalStorage());
    this.leaveForLogin = options.leaveForLogin ?? (() => locator.get(NavigationService).navigateToLogin());
    this.stopHearingRefusals = (options.refusals ?? tokenRefusals).listen((token, message) => this.tokenRefused(token, message));
  }

  override dispose(): void {
    this.stopHearingRefusals();
    super.dispose();
  }

  /** the server's refusal message of the last login, at most one */
  get errorMessages(): readonly string[] {
    return this._errorMessages;
  }

  setProfile(profile: Profile | undefined): void {
    this.profile = profile;
    this.notifyListeners();
  }

  setUserProfile(userProfile: UserProfile | undefined): void {
    this.userProfile = userProfile;
    this.notifyListeners();
  }

  setUserToken(token: string | undefined): void {
    this.userToken = token;
    this.notifyListeners();
  }

  setLoading(flag: boolean): void {
    this.isLoading = flag;
    this.notifyListeners();
  }

  get token(): string | undefined {
    return this.userProfile?.token;
  }

  get captainId(): number | undefined {
    return this.userProfile?.id;
  }

  /**
   * Signs in, fetches the captain record, reconciles the push registration, stores the session
   * and opens the land screen. Every failure ends here with a toast; nothing is thrown.
   */
  async loginWithEmailAndPassword(userName: string, password: string): Promise<void> {
    this.setLoading(true);
    try {
      await this.runLogin(userName, password);
    } catch (error) {
      log('login failed: ', describeError(error));
      this.setLoading(false);
      this.centreToast(fixedTexts.somethingWentWrong);
    }
  }

  private async runLogin(userName: string, password: string): Promise<void> {
    const judged = await callAndJudge(() => this.loginDataProvider.loginWithEmail(userName, password));
    this._errorMessages = [];
    switch (judged.kind) {
      case 'transport':
        logFailure('login', judged);
        this.setLoading(false);
        this.centreToast(fixedTexts.somethingWentWrong);
        return;
      case 'refusal':
        logFailure('login', judged);
        this.setLoading(false);
        this._errorMessages = [judged.message];
        this.bottomToast(this._errorMessages[0] ?? judged.message);
        return;
      case 'unauthenticated':
        // not judged so: the sign-in carries no token, and its 401 (a wrong password) is a refusal
        this.setLoading(false);
        this.bottomToast(judged.message);
        return;
      case 'failure':
        logFailure('login', judged);
        this.setLoading(false);
        // an answer that is not JSON fails like a broken connection; any other unusable envelope asks for valid data
        this.centreToast(judged.reason === 'not-json' ? fixedTexts.somethingWentWrong : fixedTexts.provideValidData);
        return;
      case 'success':
        break;
    }

    // the payload carries the bearer token: it is never written to the log
    const profile = Profile.fromJson(judged.data);
    const token = profile.token;
    const captainId = profile.captain?.id;
    if (token === undefined || token === '' || captainId === undefined) {
      throw new Error('the login answer lacks the token or the captain id');
    }
    this.setProfile(profile);
    this.setUserToken(token);

    const record = await this.captainProvider.getCurrentCaptain(token, captainId);
    if (!record) {
      // the captain holder has shown its own toast
      this.setLoading(false);
      return;
    }
    record.token = token;

    await this.reconcilePushToken(record);

    this.setLoading(false);
    this.setUserProfile(record);
    await this.saveUserProfile(record);

    this.toaster({
      message: `${fixedTexts.welcome}${record.user?.name ?? ''}`,
      position: 'bottom',
      // a darker shade of the light blue FF97B8E1, so that the pale text reads at 4.5:1
      background: 'FF356EB6',
      color: 'FFE2F1FF',
      fontSize: 16,
    });
    this.navigateToLand();
  }

  /** Adds what log-out clears besides the session; the returned function takes it off again. */
  addLogOutHook(name: string, hook: LogOutHook): () => void {
    this.logOutHooks.set(name, hook);
    return () => {
      if (this.logOutHooks.get(name) === hook) this.logOutHooks.delete(name);
    };
  }

  /**
   * Ends the session. Everything of the captain in memory goes at once, so whatever still runs
   * (a position tick, a refresh) finds no token; the stored session and every log-out hook are
   * cleared meanwhile. Resolves when all of it is done; nothing is thrown.
   */
  async logOut(): Promise<void> {
    this._errorMessages = [];
    this.profile = undefined;
    this.userToken = undefined;
    this.userProfile = undefined;
    this.isLoading = false;
    this.notifyListeners();
    const work: [string, () => void | Promise<void>][] = [['stored session', this.clearStoredSession], ...this.logOutHooks];
    await Promise.all(
      work.map(async ([name, run]) => {
        try {
          await run();
        } catch (error) {
          log('log-out: ', name, ' not cleared: ', describeError(error));
        }
      }),
    );
    log('logged out');
  }

  private async reconcilePushToken(record: UserProfile): Promise<void> {
    const push = this.pushService();
    try {
      if (!push) throw new Error('no push service on this device');
      await push.getToken();
      log('push registration read');
    } catch (error) {
      log('push service unavailable, sign-in goes on without it: ', describeError(error));
      return;
    }
    const held = await checkTokensIdentical(record.user?.deviceToken, record.token, {
      pushService: push,
      makeCaptainProvider: this.makeCaptainProvider,
    });
    if (held !== undefined && record.user) record.user.deviceToken = held;
  }

  /**
   * The server no longer knows a token: when it is the session's, the session ends as a log-out
   * does (the stored session and every log-out hook cleared), whatever the land screen had open
   * closes, and the login screen shows the server's message. The other calls refused with it
   * find no session any more, so the captain is told once. A refusal of the token of a sign-in
   * still under way is told too: the sign-in stops on the login screen when it was the record's.
   */
  private tokenRefused(token: string, message: string): void {
    if (token === this.token) {
      log('the server ended the session: logging out');
      void this.logOut();
      this.leaveForLogin();
      this.bottomToast(message);
      return;
    }
    if (this.isLoading && token === this.userToken) {
      this.bottomToast(message);
      return;
    }
    log('an earlier session was refused: nothing to end');
  }

  private bottomToast(message: string): void {
    this.toaster({ message, position: 'bottom', background: CAPTAIN_TOAST_BACKGROUND, color: 'FFFFFFFF', fontSize: 16 });
  }

  private centreToast(message: string): void {
    this.toaster({ message, position: 'center', background: CAPTAIN_TOAST_BACKGROUND, color: 'FFFFFFFF', fontSize: 16 });
  }
}
