/*
 * Runs two captain record fetches through the same scenarios over a scripted transport: a good
 * reply, failing replies and missing arguments. The setup helper joins the real provider and data
 * provider to that transport and returns arrays that fill as toasts, log lines and loading notices
 * come in. Both fetches sit in one table, so an expectation has to hold for either. The log sink
 * is shared module state, so it is reset after each test.
 */
import { ScriptedTransport } from '../data_provider/transport_fake';
import { CaptainDataProvider } from '../data_provider/captain_data_provider';
import { TransportError, type RawAnswer } from '../data_provider/transport';
import type { ToastOptions } from '../services/overlay_ports';
import { setLogSink } from '../../utils/log';
import { CaptainProvider } from './captain_provider';

const BASE = 'https://captain.example.test/api/v1/';
const text = (bodyText: string, status = 200): RawAnswer => ({ status, headers: {}, bodyText });
const centreError = { message: 'ERROR, SOMETHING WENT WRONG', position: 'center', background: 'FFBBDEFF', color: 'FFFFFFFF', fontSize: 16 };

function setup(replies: (RawAnswer | Error | Promise<RawAnswer>)[] = []) {
  const transport = new ScriptedTransport(replies);
  const toasts: ToastOptions[] = [];
  const logged: string[] = [];
  setLogSink((line) => logged.push(line));
  const provider = new CaptainProvider({
    captainDataProvider: new CaptainDataProvider({ transport, baseApiUrl: () => BASE }),
    toaster: (t) => toasts.push(t),
    dialogs: { showLocationShared: () => undefined, askUpdateRequired: async () => undefined },
  });
  const loading: boolean[] = [];
  // Samples the flag at the moment of each notice, so [true, false] means exactly two notices, and
  // an empty list means the flag was not announced at all.
  provider.addListener(() => loading.push(provider.isLoading));
  return { transport, provider, toasts, loading, logged };
}

afterEach(() => setLogSink(undefined));

/**
 * The path is the last segment of the expected URL, and good is a reply body from which the call
 * must yield a record. The id and token are optional so that the same run can leave either out.
 */
const calls = [
  { name: 'getCaptainReport', path: 'report', run: (p: CaptainProvider, id?: number, t?: string) => p.getCaptainReport(id, t), good: '{"status":1,"data":{"accrued_money":30,"daily_pending_orders_count":2}}' },
  { name: 'getCaptainEvaluation', path: 'evaluation', run: (p: CaptainProvider, id?: number, t?: string) => p.getCaptainEvaluation(id, t), good: '{"status":1,"data":{"rating":"4.5","orders_count":3,"ratings":[]}}' },
];

describe.each(calls)('CaptainProvider.$name', (call) => {
  it('sends the GET with the bearer and JSON headers, holds isLoading while it runs, yields the record', async () => {
    // A promise executor runs synchronously, so answer is assigned before setup is even called;
    // the ! tells the compiler as much.
    let answer!: (a: RawAnswer) => void;
    const { transport, provider, toasts, loading } = setup([new Promise<RawAnswer>((r) => (answer = r))]);
    const running = call.run(provider, 7, 'tok');
    // Read before any await: the flag must be up as soon as the call has handed back its promise.
    expect(provider.isLoading).toBe(true);
    answer(text(call.good));
    const record = await running;
    expect(record).toBeDefined();
    expect(loading).toEqual([true, false]);
    expect(toasts).toEqual([]);
    expect(transport.sent).toEqual([
      { method: 'GET', url: `${BASE}delivery/7/${call.path}`, headers: { authorization: 'Bearer tok', 'Content-Type': 'application/json' } },
    ]);
  });

  // One body of the wrong kind has to break both records: the report gets 3.0 where its good reply
  // has the integer 2, and the evaluation gets the number 4.5 where its good reply has text.
  it.each<[string, RawAnswer | Error]>([
    ['a refusal', text('{"status":0,"message":"Not allowed"}', 403)],
    ['status 1 without data', text('{"status":1}')],
    ['data that is a list', text('{"status":1,"data":[]}')],
    ['a body that is not JSON', text('<html>500</html>', 500)],
    ['a value of the wrong kind', text('{"status":1,"data":{"daily_pending_orders_count":3.0,"rating":4.5}}')],
    ['no connection', new TransportError('no connection', true)],
  ])('%s: the centred error toast, the flag cleared, nothing yielded', async (_name, reply) => {
    const { provider, toasts, loading } = setup([reply]);
    expect(await call.run(provider, 7, 'tok')).toBeUndefined();
    expect(toasts).toEqual([centreError]);
    expect(loading).toEqual([true, false]);
  });

  it.each([
    ['no captain id', undefined, 'tok', 'Please Specify Captain for evaluation'],
    ['no token', 7, undefined, 'Unauthenticated'],
  ])('with %s requests nothing, leaves the flag and says why in the log', async (_name, id, token, line) => {
    const { transport, provider, toasts, loading, logged } = setup();
    expect(await call.run(provider, id, token)).toBeUndefined();
    expect([transport.requests, toasts, loading]).toEqual([[], [], []]);
    // The sink receives whole lines, so a partial match is enough and text around the reason does
    // not matter.
    expect(logged.some((l) => l.includes(line))).toBe(true);
  });
});
