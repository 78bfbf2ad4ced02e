import type { JsonRequest, MultipartRequest, RawAnswer, Transport } from './transport';

export type ScriptedReply = RawAnswer | Error | Promise<RawAnswer>;

/** An answer with the given JSON body. */
export function jsonAnswer(body: unknown, status = 200): RawAnswer {
  return { status, headers: {}, bodyText: JSON.stringify(body) };
}

/** For tests: answers each request with the next scripted reply and records every request. */
export class ScriptedTransport implements Transport {
  readonly requests: (JsonRequest | MultipartRequest)[] = [];
  private readonly replies: ScriptedReply[];

  /** when set, every request with no scripted reply left gets this one */
  fallback: RawAnswer | undefined;

  /** whenUnscripted: a request with no reply left fails, or never answers (a call still in flight) */
  constructor(replies: ScriptedReply[] = [], private readonly whenUnscripted: 'fail' | 'hang' = 'fail') {
    this.replies = [...replies];
  }

  /** A transport that answers every request with the same reply, for tests that look at what was sent. */
  static answering(reply: RawAnswer = jsonAnswer({ status: 1, data: {} })): ScriptedTransport {
    const transport = new ScriptedTransport();
    transport.fallback = reply;
    return transport;
  }

  queue(...replies: ScriptedReply[]): void {
    this.replies.push(...replies);
  }

  /** the JSON requests only */
  get sent(): JsonRequest[] {
    return this.requests.filter((r): r is JsonRequest => 'method' in r);
  }

  /** the multipart requests only */
  get multipart(): MultipartRequest[] {
    return this.requests.filter((r): r is MultipartRequest => !('method' in r));
  }

  /** forgets the requests made so far */
  clearRequests(): void {
    this.requests.length = 0;
  }

  /** "GET orders?...", "PUT orders/12?..." without the base address */
  get calls(): string[] {
    return this.requests.map((r) => `${'method' in r ? r.method : 'MULTIPART'} ${r.url.replace(/^.*\/api\/v1\//, '')}`);
  }

  send(req: JsonRequest): Promise<RawAnswer> {
    return this.next(req);
  }

  sendMultipart(req: MultipartRequest): Promise<RawAnswer> {
    return this.next(req);
  }

  private next(req: JsonRequest | MultipartRequest): Promise<RawAnswer> {
    this.requests.push(req);
    const reply = this.replies.shift();
    if (reply === undefined) {
      if (this.fallback) return Promise.resolve(this.fallback);
      if (this.whenUnscripted === 'hang') return new Promise(() => undefined);
      return Promise.reject(new Error(`no reply scripted for ${'method' in req ? req.method : 'MULTIPART'} ${req.url}`));
    }
    if (reply instanceof Error) return Promise.reject(reply);
    return Promise.resolve(reply);
  }
}
