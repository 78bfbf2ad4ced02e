/*
 * Checks the reconnection cap, the reading of event data and the quieting of a closed socket,
 * without a network. A fake connection and the cap call each other: a state set by the test goes
 * to the cap, whose disconnect() and connect() calls set further states. Fake timers move the
 * clock, so gaps of many seconds are measured at once.
 */
import { quietAfterClose } from './realtime_client';
import { eventDataText } from './realtime_frames';
import { ReconnectCap } from './reconnect_cap';
import { setLogSink } from '../../utils/log';

beforeEach(() => setLogSink(() => undefined));

// a connection that, like pusher-js, reports its states; the cap drives connect and disconnect
class Conn {
  state = 'connecting';
  connects = 0;
  cap!: ReconnectCap;
  /**
   * The state is stored before the cap is told, because the cap may call disconnect() inside this
   * call; stored afterwards, it would overwrite the nested "disconnected".
   */
  set(next: string): void {
    const previous = this.state;
    this.state = next;
    this.cap.onStateChange(previous, next);
  }
  connect(): void {
    this.connects++;
    this.set('connecting');
  }
  disconnect(): void {
    this.set('disconnected');
  }
}

function setup() {
  jest.useFakeTimers();
  const conn = new Conn();
  conn.cap = new ReconnectCap(conn, { maxAttempts: 6, maxGapMs: 30_000 });
  return conn;
}

afterEach(() => {
  jest.useRealTimers();
  setLogSink(undefined);
});

describe('ReconnectCap', () => {
  it('with the endpoint kept down: six attempts, gaps doubling up to 30 s, then it stops', () => {
    const conn = setup();
    const gaps: number[] = [];
    // the first connection never gets through, nor does any attempt
    for (;;) {
      conn.set('unavailable');
      if (conn.cap.gaveUp) break;
      const before = Date.now();
      jest.advanceTimersToNextTimer();
      // Jest's fake clock moves Date.now() along with the timers, so the difference is the gap the
      // cap asked for. The sixth would be 1000 * 2 ** 5 = 32000 and is cut to 30000.
      gaps.push(Date.now() - before);
    }
    expect(conn.connects).toBe(6);
    expect(gaps).toEqual([1000, 2000, 4000, 8000, 16000, 30000]);
    expect(conn.state).toBe('disconnected');
    jest.advanceTimersByTime(120_000);
    expect(conn.connects).toBe(6);
  });

  it('a drop counts the library immediate retry; a good connection starts the count afresh', () => {
    const conn = setup();
    conn.set('connected');
    // Going straight from connected to connecting counts as attempt 1 with no timer; the
    // "unavailable" below then schedules attempt 2.
    conn.set('connecting');
    expect(conn.cap.attemptCount).toBe(1);
    conn.set('unavailable');
    jest.advanceTimersToNextTimer();
    expect(conn.cap.attemptCount).toBe(2);
    conn.set('connected');
    expect(conn.cap.attemptCount).toBe(0);
    expect(conn.cap.gaveUp).toBe(false);
  });

  it('cancelled, it schedules nothing more', () => {
    const conn = setup();
    conn.set('unavailable');
    conn.cap.cancel();
    jest.advanceTimersByTime(60_000);
    expect(conn.connects).toBe(0);
  });
});

describe('eventDataText', () => {
  // The data is itself JSON text, so handing it on unparsed keeps "5.0", where writing the decoded
  // number back would give "5".
  const frame = JSON.stringify({ event: 'E', channel: 'private-user.1', data: '{"message":{"id":5.0}}' });
  it.each([
    ['the raw frame of this event keeps 5.0', frame, { message: { id: 5 } }, '{"message":{"id":5.0}}'],
    ['a frame of another channel falls back to the decoded data', frame.replace('user.1', 'user.2'), { a: 1 }, '{"a":1}'],
    ['no frame and text data', undefined, 'plain', 'plain'],
    ['no frame and no data', undefined, undefined, undefined],
  ])('%s', (_, f, decoded, expected) => {
    expect(eventDataText(f, 'private-user.1', 'E', decoded)).toBe(expected);
  });
});

describe('quietAfterClose', () => {
  it('passes frames while the socket is connecting or open, and drops them once it closes', () => {
    const sent: unknown[] = [];
    const socket = { readyState: 1, send: (d: unknown) => void sent.push(d) };
    // The socket's own send is replaced in place. By the WebSocket standard, readyState 1 is open,
    // 2 closing and 3 closed.
    quietAfterClose(socket);
    socket.send('ping');
    // closed right after a send was queued, as at a log-out or when the network goes
    socket.readyState = 2;
    socket.send('unsubscribe');
    socket.readyState = 3;
    socket.send('late ping');
    expect(sent).toEqual(['ping']);
  });
});
