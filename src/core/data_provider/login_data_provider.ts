import { stringifyJson } from '../model/json';
import { log } from '../../utils/log';
import { ApiConfig } from './api_config';
import { fetchTransport, jsonHeaders, type RawAnswer, type Transport } from './transport';

export interface LoginDataProviderOptions {
  transport?: Transport;
  /** the API base address, ending with "/"; the build setting when absent */
  baseApiUrl?: () => string;
}

/** The sign-in call: the only request sent without a session. */
export class LoginDataProvider {
  private readonly transport: Transport;
  private readonly baseApiUrl: () => string;

  constructor(options: LoginDataProviderOptions = {}) {
    this.transport = options.transport ?? fetchTransport;
    this.baseApiUrl = options.baseApiUrl ?? (() => ApiConfig.baseApiUrl);
  }

  static get loginEndPoint(): string {
    return `${ApiConfig.baseApiUrl}login`;
  }

  get loginEndPoint(): string {
    return `${this.baseApiUrl()}login`;
  }

  /** The user name goes into "email" whatever it holds; neither value is trimmed. */
  loginWithEmail(userName: string, password: string): Promise<RawAnswer> {
    const url = this.loginEndPoint;
    // the body carries the password: only the address is logged
    log('POST ', url);
    return this.transport.send({
      method: 'POST',
      url,
      headers: jsonHeaders(undefined, { body: true }),
      body: stringifyJson({ email: userName, password }),
    });
  }
}
