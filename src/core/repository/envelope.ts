import { UploadStatusError } from '../data_provider/order_data_provider';
import { TransportError, type RawAnswer } from '../data_provider/transport';
import { isJsonObject, JsonReal, parseJson, type JsonObject, type JsonValue } from '../model/json';
import type { TokenRefusals } from './token_refusals';

/** What an answer means, by its envelope; every holder switches over this and never re-parses. */
export type Judged =
  /** status 1 with data present and not null */
  | { kind: 'success'; data: JsonValue; body: JsonObject }
  /** status 0 with a message meant for the captain */
  | { kind: 'refusal'; message: string; body: JsonObject }
  /** the generic failure: no JSON, no envelope, success without data, or anything else */
  | {
      kind: 'failure';
      reason: 'not-json' | 'not-envelope' | 'no-data' | 'other';
      detail: string;
      /** a text "message" of the envelope, for the holders that show it on any failure */
      message?: string;
    }
  /** the call itself failed; socket is true when no connection was made or it broke off */
  | { kind: 'transport'; socket: boolean; error: unknown }
  /**
   * the server no longer knows the captain's token the call carried (HTTP 401); the session
   * holder has been told and ends the session, so the holder that called shows nothing itself
   */
  | { kind: 'unauthenticated'; message: string };

/** What the judging of a call made with the captain's token needs: the token, and who hears of its refusal. */
export interface TokenCall {
  token: string;
  refusals: TokenRefusals;
}

// what the login screen shows when a refusal of the token carries no message of the server's
const UNAUTHENTICATED = 'Unauthenticated.';

// a whole real (1.0) equals the integer, as the server's numbers are compared by value
function numberValue(v: JsonValue | undefined): number | undefined {
  if (typeof v === 'number') return v;
  if (v instanceof JsonReal) return v.value;
  return undefined;
}

/**
 * Judges an answer by its envelope alone; the HTTP status code is not read, so a 500 carrying a
 * valid success envelope is a success.
 */
export function judgeAnswer(answer: RawAnswer): Judged {
  let body: JsonValue;
  try {
    body = parseJson(answer.bodyText);
  } catch (error) {
    const detail = error instanceof Error ? error.message : String(error);
    return { kind: 'failure', reason: 'not-json', detail: `HTTP ${answer.status}: ${detail}` };
  }
  if (!isJsonObject(body)) {
    return { kind: 'failure', reason: 'not-envelope', detail: `HTTP ${answer.status}: the body is not a JSON object` };
  }
  const status = numberValue(body.status);
  const message = typeof body.message === 'string' ? { message: body.message } : {};
  if (status === 1) {
    const data = body.data;
    if (data === undefined || data === null) {
      return { kind: 'failure', reason: 'no-data', detail: `HTTP ${answer.status}: status 1 without data`, ...message };
    }
    return { kind: 'success', data, body };
  }
  if (status === 0) {
    if (typeof body.message === 'string') return { kind: 'refusal', message: body.message, body };
    return { kind: 'failure', reason: 'other', detail: `HTTP ${answer.status}: status 0 without a message` };
  }
  return { kind: 'failure', reason: 'not-envelope', detail: `HTTP ${answer.status}: no status 0 or 1`, ...message };
}

/**
 * The server's message when an answer refuses the token the call carried (HTTP 401), else
 * undefined. Only the status tells: the sign-in's own refusal of a wrong password is a 401 too,
 * so only calls made with a token ask.
 */
export function tokenRefusal(answer: RawAnswer): string | undefined {
  if (answer.status !== 401) return undefined;
  try {
    const body = parseJson(answer.bodyText);
    if (isJsonObject(body) && typeof body.message === 'string' && body.message !== '') return body.message;
  } catch {
    // a refusal page that is not JSON: the fixed text
  }
  return UNAUTHENTICATED;
}

/** The unauthenticated case, reported to whoever hears of refused tokens, when the answer refuses the token; else undefined. */
export function reportTokenRefusal(answer: RawAnswer, withToken: TokenCall): Judged | undefined {
  const message = tokenRefusal(answer);
  if (message === undefined) return undefined;
  withToken.refusals.report(withToken.token, message);
  return { kind: 'unauthenticated', message };
}

/**
 * Makes the call and judges its answer (by its envelope unless another judge is given); a failed
 * call becomes the transport case, never a throw. A call made with the captain's token names it:
 * an answer that refuses the token is then the unauthenticated case, whatever its body says.
 */
export async function callAndJudge(
  call: () => Promise<RawAnswer>,
  judge: (answer: RawAnswer) => Judged = judgeAnswer,
  withToken?: TokenCall,
): Promise<Judged> {
  let answer: RawAnswer;
  try {
    answer = await call();
  } catch (error) {
    // the invoice upload fails on any status outside 2xx, with the answer it had
    const refused = withToken && error instanceof UploadStatusError ? reportTokenRefusal(error.answer, withToken) : undefined;
    return refused ?? { kind: 'transport', socket: error instanceof TransportError && error.socket, error };
  }
  return (withToken && reportTokenRefusal(answer, withToken)) ?? judge(answer);
}
