/*
 * Checks how ConnectivityService filters and replays reachability values and how isReachable
 * judges a network state. The service subscribes to a hand-driven source in its constructor, so
 * values pushed after that pass through its filter to the subscribers.
 */
import { ConnectivityService, isReachable } from './connectivity_service';

function manualSource() {
  let push: (value: unknown) => void = () => undefined;
  let stopped = false;
  const source = (listener: (value: unknown) => void) => {
    push = listener;
    return () => {
      stopped = true;
    };
  };
  // push is wrapped so that it looks up the variable when called; handed out directly, it would
  // stay the empty function set before the service subscribed.
  return { source, push: (v: unknown) => push(v), stopped: () => stopped };
}

describe('ConnectivityService', () => {
  it('hands on each change, drops what is not a boolean, and gives a late subscriber the latest value', () => {
    const src = manualSource();
    const service = new ConnectivityService(src.source);
    const seen: boolean[] = [];
    service.internetConnectivityStream((v) => seen.push(v));
    // Six pushes give three calls: the second false repeats the latest value, and 'offline' and
    // null are not booleans.
    for (const v of [true, false, false, 'offline', null, true]) src.push(v);
    expect(seen).toEqual([true, false, true]);
    const late: boolean[] = [];
    service.internetConnectivityStream((v) => late.push(v));
    expect(late).toEqual([true]);
    service.dispose();
    expect(src.stopped()).toBe(true);
  });
});

describe('isReachable', () => {
  it.each([
    [{ isConnected: true, isInternetReachable: true }, true],
    [{ isConnected: true, isInternetReachable: false }, false],
    // the check is still running: a connection counts
    [{ isConnected: true, isInternetReachable: null }, true],
    [{ isConnected: false, isInternetReachable: null }, false],
    [{ isConnected: null }, true],
  ])('%p -> %p', (state, expected) => {
    expect(isReachable(state)).toBe(expected);
  });
});
