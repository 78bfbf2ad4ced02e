/*
 * Follows a toast from the toaster through the store to the native toast library, which is mocked.
 * No host is mounted: the test takes the waiting message out of the store and hands it to
 * presentToast itself. The failing inputs are checked by what the store holds and what was logged.
 */
import Toast from 'react-native-root-toast';
import { setLogSink } from '../../utils/log';
import { OverlayStore } from '../components/overlay/overlay_store';
import { presentToast } from '../components/overlay/toast_layer';
import { createToaster } from './toast';

// Jest lifts this call above the imports, so the mock function is made inside the factory and
// fetched later through Toast.show. The durations and positions supply the numbers asserted below.
jest.mock('react-native-root-toast', () => {
  const show = jest.fn();
  return {
    __esModule: true,
    default: { show, durations: { SHORT: 2000, LONG: 3500 }, positions: { TOP: 20, BOTTOM: -20, CENTER: 0 } },
  };
});

const show = Toast.show as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  // The mock is shared by the tests, and calls[0] below must be the current test's call.
  show.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('showToast', () => {
  test.each([
    ['center', 0],
    ['bottom', -20],
  ] as const)('%s position, short time, colours from ARGB', (position, offset) => {
    const store = new OverlayStore();
    createToaster(store)({ message: 'ERROR, SOMETHING WENT WRONG', position, background: 'FFBBDEFF', color: 'FFFFFFFF', fontSize: 16 });
    const waiting = store.getSnapshot().messages;
    expect(waiting).toHaveLength(1);
    if (waiting[0]?.kind !== 'toast') throw new Error('no toast');
    presentToast(waiting[0].spec);
    jest.runAllTimers();
    expect(show).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({
        duration: 2000,
        position: offset,
        // the light blue FFBBDEFF darkened in its own hue until the white text reads at 4.5:1
        backgroundColor: 'rgba(0, 117, 228, 1)',
        accessibilityLabel: 'ERROR, SOMETHING WENT WRONG',
      }),
    );
    // The library receives a React element rather than a string, so its props can be read without
    // rendering it.
    const text = show.mock.calls[0][0] as { props: { testID: string; children: string; style: object[] } };
    expect(text.props.testID).toBe('toast');
    expect(text.props.children).toBe('ERROR, SOMETHING WENT WRONG');
    expect(text.props.style[1]).toEqual({ color: 'rgba(255, 255, 255, 1)', fontSize: 16 });
  });

  test.each([
    ['an empty message shows nothing', { message: '', background: 'FFE2F1FF' }, ''],
    ['a bad colour is logged, not thrown', { message: 'x', background: '#BBDEFF' }, 'toast not shown'],
  ])('%s', (_name, { message, background }, logged) => {
    const store = new OverlayStore();
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    try {
      expect(() => createToaster(store)({ message, position: 'center', background, color: 'FFFFFFFF', fontSize: 16 })).not.toThrow();
    } finally {
      setLogSink(undefined);
    }
    // A bad colour throws while the toast's arguments are being worked out, before the store is
    // called, so nothing is left waiting.
    expect(store.hasWork()).toBe(false);
    if (logged) expect(lines.join('\n')).toMatch(logged);
  });
});
