import { CaptainDataProvider } from '../data_provider/captain_data_provider';
import { fixedTexts } from '../l10n/app_localizations';
import type { RawAnswer } from '../data_provider/transport';
import { CaptainReport } from '../model/captain_report';
import { EvaluatedCaptain } from '../model/evaluated_captain';
import { isJsonObject, stringifyJson, type JsonObject, type JsonValue } from '../model/json';
import { UserProfile } from '../model/user_profile';
import type { Toaster } from '../services/overlay_ports';
import { UpdateRequiredAction } from '../services/update_required';
import { shouldUpdateVersion } from '../services/version_gate';
import { ChangeNotifier } from '../../utils/change_notifier';
import { describeError } from '../../utils/describe_error';
import { log } from '../../utils/log';
import { callAndJudge, judgeAnswer, reportTokenRefusal, type Judged, type TokenCall } from './envelope';
import { tokenRefusals, type TokenRefusals } from './token_refusals';

/** The toast colours of the captain and login holders. */
export const CAPTAIN_TOAST_BACKGROUND = 'FFBBDEFF';
const WHITE = 'FFFFFFFF';
const BLACK = 'FF000000';

/** The two dialogs the captain holder opens. */
export interface CaptainDialogs {
  /** the notice after a shared signature; not waited for */
  showLocationShared(): void;
  /** the update gate's question; the action chosen, or undefined when closed otherwise */
  askUpdateRequired(): Promise<UpdateRequiredAction | undefined>;
}

export interface CaptainProviderOptions {
  captainDataProvider?: CaptainDataProvider;
  /** the interface's toasts; without one a toast is only logged */
  toaster?: Toaster;
  /** the interface's dialogs; without them none is shown and the update question stays unanswered */
  dialogs?: CaptainDialogs;
  /** the app's own version name */
  versionNumber?: () => Promise<string | undefined>;
  /** opens the app's store page */
  openStorePage?: () => Promise<void>;
  /** hears of answers that refuse the captain's token; the process's when not given */
  refusals?: TokenRefusals;
}

// a holder made without the interface's ports (a test, a tool) logs what it would have shown
export const unwiredToaster: Toaster = (toast) => log('toast not shown, no toaster wired (', toast.position, ')');

const unwiredDialogs: CaptainDialogs = {
  showLocationShared: () => log('location-shared dialog not shown, no dialogs wired'),
  askUpdateRequired: async () => {
    log('update question not asked, no dialogs wired');
    return undefined;
  },
};

/**
 * The captain's own state on the server: his record, position, signature, push token and the
 * update gate. It keeps no record itself; callers keep what the operations yield.
 */
export class CaptainProvider extends ChangeNotifier {
  private _errorMessages: string[] = [];
  /** true while a signature call runs; the drawer hides its sharing action meanwhile */
  isUpdatingCaptain = false;
  /** set by the report and evaluation calls */
  isLoading = false;
  readonly captainDataProvider: CaptainDataProvider;

  private readonly toaster: Toaster;
  private readonly dialogs: CaptainDialogs;
  private readonly versionNumber: () => Promise<string | undefined>;
  private readonly openStorePage: () => Promise<void>;
  private readonly refusals: TokenRefusals;

  constructor(options: CaptainProviderOptions = {}) {
    super();
    this.captainDataProvider = options.captainDataProvider ?? new CaptainDataProvider();
    this.toaster = options.toaster ?? unwiredToaster;
    this.dialogs = options.dialogs ?? unwiredDialogs;
    this.versionNumber = options.versionNumber ?? (async () => undefined);
    this.refusals = options.refusals ?? tokenRefusals;
    this.openStorePage =
      options.openStorePage ??
      (async () => {
        throw new Error('no store opener is wired');
      });
  }

  /** the server's refusal message of the last signature call, at most one */
  get errorMessages(): readonly string[] {
    return this._errorMessages;
  }

  setUpdatingCaptain(flag: boolean): void {
    this.isUpdatingCaptain = flag;
    this.notifyListeners();
  }

  setLoading(flag: boolean): void {
    this.isLoading = flag;
    this.notifyListeners();
  }

  /** The captain record with his user account, carrying the given token; undefined on any failure. */
  async getCurrentCaptain(token: string | undefined, captainId: number | undefined): Promise<UserProfile | undefined> {
    if (token === undefined || captainId === undefined) {
      log('Unauthenticated');
      this.setUpdatingCaptain(false);
      return undefined;
    }
    const judged = await callAndJudge(() => this.captainDataProvider.getCurrentCaptain(token, captainId), undefined, this.tokenCall(token));
    if (judged.kind === 'success') {
      this.setUpdatingCaptain(false);
      try {
        if (!isJsonObject(judged.data)) throw new TypeError('the captain record is not a JSON object');
        const record = UserProfile.fromJson(judged.data);
        record.token = token;
        log('data Retrieved ', logSafeJson(judged.data));
        return record;
      } catch (error) {
        log('getCurrentCaptain: the captain record does not read: ', describeError(error));
        this.centreToast(fixedTexts.somethingWentWrong);
        return undefined;
      }
    }
    logFailure('getCurrentCaptain', judged);
    this.setUpdatingCaptain(false);
    if (judged.kind !== 'unauthenticated') this.centreToast(fixedTexts.somethingWentWrong);
    return undefined;
  }

  /** Sends the live position; the outcome is only logged. */
  async updateCaptainLocation(
    captainId: number | undefined,
    latitude: number | undefined,
    longitude: number | undefined,
    token: string | undefined,
  ): Promise<void> {
    if (!isCoordinate(latitude) || !isCoordinate(longitude) || token === undefined || captainId === undefined) {
      log('params are null');
      return;
    }
    const judged = await callAndJudge(() => this.captainDataProvider.updateCaptainLocation(captainId, latitude, longitude, token), undefined, this.tokenCall(token));
    this._errorMessages = [];
    if (judged.kind === 'success') log('Tracking location successfully');
    else {
      log('Tracking location unsuccessfully');
      logFailure('updateCaptainLocation', judged);
    }
  }

  /**
   * Shares the position as the captain's signature and yields the refreshed record (without a
   * token). A failed call rejects with its failure, for the caller to handle.
   */
  async updateCaptainSignature(
    captainId: number | undefined,
    latitude: number | undefined,
    longitude: number | undefined,
    token: string | undefined,
  ): Promise<UserProfile | undefined> {
    if (!isCoordinate(latitude) || !isCoordinate(longitude) || captainId === undefined) return undefined;
    this.setUpdatingCaptain(true);
    let answer: RawAnswer;
    try {
      // the token is not checked first: a missing one goes out empty and the server refuses it
      answer = await this.captainDataProvider.updateCaptainSignature(captainId, latitude, longitude, token ?? '');
    } catch (error) {
      this.setUpdatingCaptain(false);
      throw error;
    }
    this._errorMessages = [];
    // no token goes out empty, and the server's refusal of it is no news of the session
    const judged = (token !== undefined && reportTokenRefusal(answer, this.tokenCall(token))) || judgeAnswer(answer);
    switch (judged.kind) {
      case 'success': {
        this.setUpdatingCaptain(false);
        this.dialogs.showLocationShared();
        if (!isJsonObject(judged.data)) throw new TypeError('the captain record is not a JSON object');
        log('data Retrieved ', logSafeJson(judged.data));
        return UserProfile.fromJson(judged.data);
      }
      case 'refusal':
        this.setUpdatingCaptain(false);
        this._errorMessages = [judged.message];
        this.toaster({ message: judged.message, position: 'bottom', background: CAPTAIN_TOAST_BACKGROUND, color: BLACK, fontSize: 16 });
        return undefined;
      case 'failure':
        if (judged.reason === 'no-data') {
          // status 1 is a stored signature: the notice shows, and only the missing record fails
          this.setUpdatingCaptain(false);
          this.dialogs.showLocationShared();
          throw new TypeError('the captain record is not a JSON object');
        }
        logFailure('updateCaptainSignature', judged);
        this.setUpdatingCaptain(false);
        this.toaster({ message: fixedTexts.errorHasBeenOccurred, position: 'center', background: CAPTAIN_TOAST_BACKGROUND, color: BLACK, fontSize: 16 });
        return undefined;
      case 'unauthenticated':
        logFailure('updateCaptainSignature', judged);
        this.setUpdatingCaptain(false);
        return undefined;
      default:
        logFailure('updateCaptainSignature', judged);
        this.setUpdatingCaptain(false);
        this.toaster({ message: fixedTexts.errorHasBeenOccurred, position: 'center', background: CAPTAIN_TOAST_BACKGROUND, color: BLACK, fontSize: 16 });
        return undefined;
    }
  }

  /** Registers the device's push token; yields the one the server now holds, or undefined. */
  async updateCaptainToken(deviceToken: string, token: string): Promise<string | undefined> {
    const judged = await callAndJudge(() => this.captainDataProvider.updateCaptainToken(deviceToken, token), undefined, this.tokenCall(token));
    this.setUpdatingCaptain(false);
    if (judged.kind === 'unauthenticated') {
      logFailure('updateCaptainToken', judged);
      return undefined;
    }
    if (judged.kind === 'success') {
      const data = judged.data;
      const held = isJsonObject(data) ? data['device_token'] : undefined;
      if (typeof held === 'string') return held;
      if (isJsonObject(data) && (held === undefined || held === null)) return undefined;
      log('push registration update: the answer does not read');
    } else {
      logFailure('updateCaptainToken', judged);
    }
    this.centreToast(fixedTexts.somethingWentWrong);
    return undefined;
  }

  /** The update gate: asks for an update when the app is behind the last version the server allows. */
  async getLastAllowedVersion(token: string | undefined): Promise<void> {
    if (token === undefined) return;
    try {
      const judged = await callAndJudge(() => this.captainDataProvider.getLastAllowedVersion(token), undefined, this.tokenCall(token));
      if (judged.kind !== 'success') {
        logFailure('getLastAllowedVersion', judged);
        if (judged.kind !== 'unauthenticated') this.centreToast(fixedTexts.somethingWentWrong);
        return;
      }
      const data = judged.data;
      if (!isJsonObject(data)) throw new TypeError('the settings are not a JSON object');
      const lastAllowed = data['delivery_last_allowed_version'];
      if (lastAllowed !== undefined && lastAllowed !== null && typeof lastAllowed !== 'string') {
        throw new TypeError('delivery_last_allowed_version is not a text');
      }
      const current = await this.versionNumber();
      if (shouldUpdateVersion(current, lastAllowed) !== true) return;
      const action = await this.dialogs.askUpdateRequired();
      if (action === UpdateRequiredAction.Confirm) await this.openStorePage();
    } catch (error) {
      log('getLastAllowedVersion failed: ', describeError(error));
      this.centreToast(fixedTexts.somethingWentWrong);
    }
  }

  /** The captain's report, or nothing; `isLoading` is set while the request runs. */
  getCaptainReport(captainId: number | undefined, token: string | undefined): Promise<CaptainReport | undefined> {
    return this.fetchOwnRecord('getCaptainReport', captainId, token, (id, t) => this.captainDataProvider.getCaptainReport(id, t), CaptainReport.fromMap);
  }

  /** The captain's evaluation, or nothing; `isLoading` is set while the request runs. */
  getCaptainEvaluation(captainId: number | undefined, token: string | undefined): Promise<EvaluatedCaptain | undefined> {
    return this.fetchOwnRecord('getCaptainEvaluation', captainId, token, (id, t) => this.captainDataProvider.getCaptainEvaluation(id, t), EvaluatedCaptain.fromJson);
  }

  // one GET of a record of the captain's own, decoded from "data"; every failure ends in the toast
  private async fetchOwnRecord<T>(
    operation: string,
    captainId: number | undefined,
    token: string | undefined,
    send: (captainId: number, token: string) => Promise<RawAnswer>,
    decode: (data: JsonObject) => T,
  ): Promise<T | undefined> {
    if (captainId === undefined) {
      log('Please Specify Captain for evaluation');
      return undefined;
    }
    if (token === undefined) {
      log('Unauthenticated');
      return undefined;
    }
    this.setLoading(true);
    const judged = await callAndJudge(() => send(captainId, token), undefined, this.tokenCall(token));
    if (judged.kind === 'success') {
      try {
        if (!isJsonObject(judged.data)) throw new TypeError('the data is not a JSON object');
        const record = decode(judged.data);
        this.setLoading(false);
        log(operation, ': data Retrieved');
        return record;
      } catch (error) {
        log(operation, ': the answer does not read: ', describeError(error));
      }
    } else {
      logFailure(operation, judged);
      if (judged.kind === 'unauthenticated') {
        this.setLoading(false);
        return undefined;
      }
    }
    this.setLoading(false);
    this.centreToast(fixedTexts.somethingWentWrong);
    return undefined;
  }

  private centreToast(message: string): void {
    this.toaster({ message, position: 'center', background: CAPTAIN_TOAST_BACKGROUND, color: WHITE, fontSize: 16 });
  }

  private tokenCall(token: string): TokenCall {
    return { token, refusals: this.refusals };
  }
}

// NaN or an infinite value is no position: it would reach the server as "NaN"
function isCoordinate(value: number | undefined): value is number {
  return value !== undefined && Number.isFinite(value);
}

/** Writes why a call did not succeed; never the body of a refusal beyond its message. */
export function logFailure(operation: string, judged: Judged): void {
  switch (judged.kind) {
    case 'success':
      return;
    case 'refusal':
      log(operation, ' refused: ', judged.message);
      return;
    case 'failure':
      log(operation, ' failed (', judged.reason, '): ', judged.detail);
      return;
    case 'transport':
      log(operation, judged.socket ? ' could not connect: ' : ' failed: ', describeError(judged.error));
      return;
    case 'unauthenticated':
      log(operation, ': unauthenticated (HTTP 401): ', judged.message);
      return;
  }
}

const SECRET_KEY = /token|password|secret|authorization/i;

/** The JSON text of a decoded answer for the log, with every secret-looking member blanked. */
export function logSafeJson(value: JsonValue): string {
  return stringifyJson(redact(value));
}

function redact(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(redact);
  if (!isJsonObject(value)) return value;
  const out: Record<string, JsonValue> = {};
  for (const [key, member] of Object.entries(value)) {
    out[key] = SECRET_KEY.test(key) && member !== null ? '***' : redact(member);
  }
  return out;
}
