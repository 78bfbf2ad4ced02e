import { ApiConfig } from '../data_provider/api_config';
import { getAuthToken } from '../data_provider/auth_token';
import { ChatDataProvider, ChatStatusError, type ChatPicture } from '../data_provider/chat_data_provider';
import { fixedTexts } from '../l10n/app_localizations';
import { isJsonObject, JsonReal, parseJson, type JsonValue } from '../model/json';
import { messageEventFromJson, type MessageEvent } from '../model/message_event';
import type { UserProfile } from '../model/user_profile';
import { LocalStorage } from '../services/local_storage';
import type { Toaster } from '../services/overlay_ports';
import type { RealtimeChannel, RealtimeClient, RealtimeClientFactory, RealtimeSettings } from '../services/realtime_client_types';
import { ChangeNotifier } from '../../utils/change_notifier';
import { log } from '../../utils/log';
import { describeError } from '../../utils/describe_error';
import { eventDataText } from '../services/realtime_frames';
import { lookupAppLocalizations, type AppLocalizations } from '../l10n/app_localizations';
import { reportTokenRefusal } from './envelope';
import { tokenRefusals, type TokenRefusals } from './token_refusals';

export type { ChatPicture };

const CHAT_TOAST_BACKGROUND = 'FFE2F1FF';

/** the chat event that carries a message */
export const MESSAGE_SENT_EVENT = 'App\\Events\\MessageSent';

/** The connection settings that do not depend on the session. */
export type RealtimeBaseSettings = Omit<RealtimeSettings, 'authHeaders'>;

/** The real-time settings of the build. */
export function buildRealtimeSettings(): RealtimeBaseSettings {
  return {
    key: ApiConfig.pusherChatKey,
    cluster: ApiConfig.pusherCluster,
    host: ApiConfig.pusherHost,
    port: ApiConfig.pusherPort,
    forceTls: ApiConfig.pusherForceTls,
    authEndpoint: ApiConfig.pusherAuth,
    activityTimeoutMs: 120_000,
    pongTimeoutMs: 30_000,
    maxReconnectAttempts: 6,
    maxReconnectGapMs: 30_000,
  };
}

export interface PusherProviderOptions {
  chatDataProvider?: ChatDataProvider;
  makeClient?: RealtimeClientFactory;
  /** the stored session, read at each initialisation */
  loadProfile?: () => Promise<UserProfile | undefined>;
  settings?: () => RealtimeBaseSettings;
  /** shows the refusals of a send */
  toaster: Toaster;
  /** the texts in force, for the toasts of a message that did not go out */
  texts?: () => ChatTexts;
  /** hears of answers that refuse the captain's token; the process's when not given */
  refusals?: TokenRefusals;
}

/** The texts the chat holder shows itself. */
export type ChatTexts = Pick<AppLocalizations, 'chatNoConversation' | 'chatMessageNotSent'>;

// the real-time library is loaded with the first connection, not with the app's first page
const loadPusherClient: RealtimeClientFactory = async (settings) => {
  const { createPusherClient } = await import('../services/realtime_client');
  return createPusherClient(settings, eventDataText);
};

/**
 * The support chat: the captain's private real-time channel, the messages it delivered (newest
 * first) and the sending of his own messages.
 */
export class PusherProvider extends ChangeNotifier {
  readonly chatDataProvider: ChatDataProvider;
  client: RealtimeClient | undefined;
  channel: RealtimeChannel | undefined;
  profile: UserProfile | undefined;
  isSendingMessage = false;
  /** newest first; filled only by channel events */
  messages: readonly MessageEvent[] = [];

  private _channelName: string | undefined;
  // bumped by every initialisation and log-out, so a slower earlier one gives way
  private generation = 0;
  private readonly makeClient: RealtimeClientFactory;
  private readonly loadProfile: () => Promise<UserProfile | undefined>;
  private readonly settings: () => RealtimeBaseSettings;
  private readonly toaster: Toaster;
  private readonly texts: () => ChatTexts;
  private readonly refusals: TokenRefusals;

  constructor(options: PusherProviderOptions) {
    super();
    this.chatDataProvider = options.chatDataProvider ?? new ChatDataProvider();
    this.makeClient = options.makeClient ?? loadPusherClient;
    this.loadProfile = options.loadProfile ?? (() => LocalStorage.loadUserProfileFromLocalStorage());
    this.settings = options.settings ?? buildRealtimeSettings;
    this.toaster = options.toaster;
    this.texts = options.texts ?? (() => lookupAppLocalizations('en'));
    this.refusals = options.refusals ?? tokenRefusals;
  }

  /** "private-user." and the user id of the session's user; an error before initialisation. */
  get channelName(): string {
    if (this._channelName === undefined) throw new Error('channelName is read before the chat was initialised');
    return this._channelName;
  }

  /**
   * Connects as the stored session's user, subscribes to his channel and binds the message
   * event. The client of an earlier initialisation is disconnected first; the channel of
   * another user is left.
   */
  async initialPusher(): Promise<void> {
    const generation = ++this.generation;
    this.closeClient();
    const profile = await this.loadProfile();
    if (generation !== this.generation) return;
    const userId = profile?.user?.id;
    if (!profile || userId === undefined) throw new Error('the chat needs a stored session with a user');
    const name = `private-user.${userId}`;
    if (this._channelName !== undefined && this._channelName !== name) {
      // another captain's session: what the last one received is not his to read
      this.channel = undefined;
      this.messages = [];
      this.notifyListeners();
    }
    this.profile = profile;
    this._channelName = name;
    const client = await this.makeClient({ ...this.settings(), authHeaders: { Authorization: getAuthToken(profile.token ?? '') } });
    if (generation !== this.generation) {
      // a log-out or a newer start came while the client was made: this one is not wanted
      client.disconnect();
      return;
    }
    this.client = client;
    this.pusherStateChange(client);
    this.pusherOnError(client);
    client.connect();
    this.pusherSubscribeToChannel(name, client);
    if (this.channel) this.pusherBindEvent(this.channel);
  }

  pusherStateChange(client: RealtimeClient): void {
    client.onStateChange((previous, current) => log('real-time state ', previous, ' -> ', current));
  }

  pusherOnError(client: RealtimeClient): void {
    client.onError((message) => log('real-time error ', message));
  }

  /** Subscribes on this client; a channel already held on it is kept. */
  pusherSubscribeToChannel(channelName: string, client: RealtimeClient): void {
    if (this.channel && this.channelClient === client) return;
    this.channel = client.subscribe(channelName);
    this.channelClient = client;
  }

  pusherBindEvent(channel: RealtimeChannel): void {
    channel.bind(MESSAGE_SENT_EVENT, (data) => this.onMessage(data));
  }

  /** One chat event: decoded and put in front; an event without data or that does not decode is dropped. */
  onMessage(data: string | undefined): void {
    if (data === undefined || data === '') return;
    let event: MessageEvent;
    try {
      event = messageEventFromJson(data);
    } catch (error) {
      log('chat event dropped: ', describeError(error));
      return;
    }
    this.messages = [event, ...this.messages];
    this.notifyListeners();
  }

  setSendingMessage(flag: boolean): void {
    this.isSendingMessage = flag;
    this.notifyListeners();
  }

  /**
   * Sends the captain's message to the conversation of the oldest message received; the message
   * shows when the channel delivers it back. Yields whether the server took it: when it did not,
   * the captain has been told in a toast (the server's refusal, or why it did not go out), so the
   * send box can give him his text back.
   */
  async sendMessage(image: ChatPicture | undefined, message: string, token: string): Promise<boolean> {
    const conversationId = this.messages[this.messages.length - 1]?.message?.conversationId;
    if (conversationId === undefined) {
      log('no conversation');
      this.centreToast(this.texts().chatNoConversation);
      return false;
    }
    this.setSendingMessage(true);
    let status: number;
    let bodyText: string;
    try {
      ({ status, bodyText } = await this.chatDataProvider.sendMessageOverConversation(conversationId, image, message, token));
    } catch (error) {
      this.setSendingMessage(false);
      log('sendMessage failed: ', describeError(error));
      // a refused token ends the session, and the login screen says why
      if (error instanceof ChatStatusError && reportTokenRefusal(error.answer, { token, refusals: this.refusals })) return false;
      this.centreToast(this.texts().chatMessageNotSent);
      return false;
    }
    this.setSendingMessage(false);
    if (status !== 200) {
      this.centreToast(fixedTexts.somethingWentWrong);
      return false;
    }
    let body: JsonValue;
    try {
      body = parseJson(bodyText);
    } catch (error) {
      log('sendMessage answer unreadable: ', describeError(error));
      this.centreToast(this.texts().chatMessageNotSent);
      return false;
    }
    if (!isJsonObject(body)) {
      log('sendMessage answer is not an object');
      this.centreToast(this.texts().chatMessageNotSent);
      return false;
    }
    const bodyStatus = body['status'];
    const sent = (bodyStatus === 1 || (bodyStatus instanceof JsonReal && bodyStatus.value === 1)) && body['data'] !== undefined && body['data'] !== null;
    if (sent) return true;
    const refusal = body['message'];
    this.centreToast(typeof refusal === 'string' && refusal !== '' ? refusal : this.texts().chatMessageNotSent);
    return false;
  }

  /** Log-out: forgets the messages, leaves the channel and closes the connection. */
  logOut(): void {
    this.generation++;
    this.closeClient();
    this.channel = undefined;
    this.profile = undefined;
    this._channelName = undefined;
    this.messages = [];
    this.isSendingMessage = false;
    this.notifyListeners();
  }

  /** the same as logOut */
  reset(): void {
    this.logOut();
  }

  private channelClient: RealtimeClient | undefined;

  private closeClient(): void {
    const client = this.client;
    if (!client) return;
    if (this.channel && this.channelClient === client) {
      this.channel.unbindAll();
      client.unsubscribe(this.channel.name);
      this.channel = undefined;
    }
    this.channelClient = undefined;
    client.disconnect();
    this.client = undefined;
  }

  private centreToast(message: string): void {
    // the chat's toasts are on the pale blue of the order toasts, not the captain's light blue
    this.toaster({ message, position: 'center', background: CHAT_TOAST_BACKGROUND, color: 'FFFFFFFF', fontSize: 16 });
  }
}
