import { isJsonObject, parseJson, stringifyJson } from '../model/json';
import { UserProfile } from '../model/user_profile';
import { log } from '../../utils/log';
import { asyncStorageStore, type KeyValueStore } from './key_value_store';
import { platformSecretStore } from './secret_store';
import type { SecretStore } from './secret_store_types';
import { describeError } from '../../utils/describe_error';
import { PROFILE_KEY } from './session_keys';

const TOKEN_KEY = 'profileToken';

interface Backends {
  store: KeyValueStore;
  /** where the bearer token rests; without one the token stays inside the session entry */
  secrets: SecretStore | undefined;
}

let backends: Backends = { store: asyncStorageStore, secrets: platformSecretStore };

/** Keeps the signed-in captain's session on the device between runs. */
export class LocalStorage {
  /** Tests swap the stores. */
  static configure(next: Partial<Backends>): void {
    backends = { ...backends, ...next };
  }

  async saveUserProfile(profile: UserProfile): Promise<void> {
    try {
      const { store, secrets } = backends;
      const json = profile.toJson();
      if (secrets) {
        const token = profile.token;
        if (token !== undefined) await secrets.set(TOKEN_KEY, token);
        else await secrets.remove(TOKEN_KEY);
        json['token'] = null;
      }
      await store.setItem(PROFILE_KEY, stringifyJson(json));
    } catch (e) {
      log('Unable to save Profile data'.toUpperCase(), ' ', describeError(e));
    }
  }

  static async loadUserProfileFromLocalStorage(): Promise<UserProfile | undefined> {
    try {
      const { store, secrets } = backends;
      const text = await store.getItem(PROFILE_KEY);
      if (text === null) return undefined;
      const json = parseJson(text);
      if (!isJsonObject(json)) throw new Error('the stored session is not a JSON object');
      const profile = UserProfile.fromJson(json);
      if (secrets) {
        if (profile.token !== undefined) {
          // an entry written before the token moved to the secure store: move it over once
          await secrets.set(TOKEN_KEY, profile.token);
          await store.setItem(PROFILE_KEY, stringifyJson({ ...json, token: null }));
        } else {
          const token = await secrets.get(TOKEN_KEY);
          profile.token = token ?? undefined;
        }
      }
      // a session without its bearer is no session: login makes a whole one again
      if (profile.token === undefined || profile.token === '') throw new Error('the stored session has no token');
      return profile;
    } catch (e) {
      log('Unable to load Profile data'.toUpperCase(), ' ', describeError(e));
      return undefined;
    }
  }

  static async clearDataFromLocalStorage(): Promise<void> {
    try {
      const { store, secrets } = backends;
      await store.clear();
      if (secrets) await secrets.remove(TOKEN_KEY);
      log('Profile data has been cleared');
    } catch (e) {
      log('Unable to clear Profile data'.toUpperCase(), ' ', describeError(e));
    }
  }
}

