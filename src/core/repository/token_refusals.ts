import { describeError } from '../../utils/describe_error';
import { log } from '../../utils/log';

/** Hears that the server refused the bearer token a call carried, with the server's message. */
export type TokenRefusedListener = (token: string, message: string) => void;

/**
 * Where the holders report each answer that refuses the captain's token (HTTP 401: the server no
 * longer knows it, say after the service ended his sessions), and where the session holder hears
 * of them, to end the session. One for the process; a test makes its own.
 */
export class TokenRefusals {
  private readonly listeners = new Set<TokenRefusedListener>();

  listen(listener: TokenRefusedListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  report(token: string, message: string): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(token, message);
      } catch (error) {
        log('an ended session was not handled: ', describeError(error));
      }
    }
  }
}

/** The process's: every holder reports to it unless it was given another. */
export const tokenRefusals = new TokenRefusals();
