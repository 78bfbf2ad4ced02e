import Constants from 'expo-constants';

// the rules are shared with the release guard of app.config.ts, which cannot load TypeScript
export { ApiSettingError, isLoopbackHost, makeApiConfig, settingProblems } from './setting_rules';
import { makeApiConfig } from './setting_rules';

/** Every server and service address the client needs, checked once. */
export interface ApiSettings {
  /** the server's origin, without a trailing slash */
  readonly baseUrl: string;
  /** baseUrl + "/api/v1/"; endpoint paths are appended without a leading slash */
  readonly baseApiUrl: string;
  /** where the real-time channel is authorised */
  readonly pusherAuth: string;
  /** the real-time application key: 20 lowercase hexadecimal characters */
  readonly pusherChatKey: string;
  /** baseUrl + "/storage/"; stored relative paths are appended as they are */
  readonly baseImageUrl: string;
  readonly pusherCluster: string;
  /** the real-time WebSocket host; absent means the service's standard host */
  readonly pusherHost: string | undefined;
  readonly pusherPort: number | undefined;
  /** plain ws is allowed only towards a loopback host, like http */
  readonly pusherForceTls: boolean;
  readonly directionsUrl: string;
  readonly directionsKey: string;
  /** the app's Google Play page: Android and the web */
  readonly storeUrl: string;
  /** the app's App Store page (iOS); absent in a development build without one */
  readonly appStoreUrl: string | undefined;
  /** the sandbox's push relay for the web client; absent when not configured */
  readonly pushRelayUrl: string | undefined;
  /** a tile address template ({z}/{x}/{y}); absent means no tile layer */
  readonly mapTileUrl: string | undefined;
}

let current: ApiSettings | undefined;

function settings(): ApiSettings {
  // computed on first use, so a bad setting fails where it is first needed and names itself
  current ??= makeApiConfig(Constants.expoConfig?.extra);
  return current;
}

/** The server's addresses and the other service settings of the build. */
export class ApiConfig {
  static get baseUrl(): string {
    return settings().baseUrl;
  }
  static get baseApiUrl(): string {
    return settings().baseApiUrl;
  }
  static get pusherAuth(): string {
    return settings().pusherAuth;
  }
  static get pusherChatKey(): string {
    return settings().pusherChatKey;
  }
  static get baseImageUrl(): string {
    return settings().baseImageUrl;
  }
  static get pusherCluster(): string {
    return settings().pusherCluster;
  }
  static get pusherHost(): string | undefined {
    return settings().pusherHost;
  }
  static get pusherPort(): number | undefined {
    return settings().pusherPort;
  }
  static get pusherForceTls(): boolean {
    return settings().pusherForceTls;
  }
  static get directionsUrl(): string {
    return settings().directionsUrl;
  }
  static get directionsKey(): string {
    return settings().directionsKey;
  }
  static get storeUrl(): string {
    return settings().storeUrl;
  }
  static get appStoreUrl(): string | undefined {
    return settings().appStoreUrl;
  }
  static get pushRelayUrl(): string | undefined {
    return settings().pushRelayUrl;
  }
  static get mapTileUrl(): string | undefined {
    return settings().mapTileUrl;
  }

  /** Tests and the e2e harness replace the settings; undefined goes back to the build's. */
  static override(next: ApiSettings | undefined): void {
    current = next;
  }
}
