import { TransportError, type RawAnswer } from '../data_provider/transport';
import { isJsonObject, JsonReal, parseJson, type JsonObject, type JsonValue } from '../model/json';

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
  | { kind: 'transport'; socket: boolean; error: unknown };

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
 * Makes the call and judges its answer (by its envelope unless another judge is given); a failed
 * call becomes the transport case, never a throw.
 */
export async function callAndJudge(call: () => Promise<RawAnswer>, judge: (answer: RawAnswer) => Judged = judgeAnswer): Promise<Judged> {
  let answer: RawAnswer;
  try {
    answer = await call();
  } catch (error) {
    return { kind: 'transport', socket: error instanceof TransportError && error.socket, error };
  }
  return judge(answer);
}
