import Toast from 'react-native-root-toast';
import { setLogSink } from '../../utils/log';
import { showToast } from './toast';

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
  show.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('showToast', () => {
  test.each([
    ['center', 0],
    ['bottom', -20],
  ] as const)('%s position, short time, colours from ARGB', (position, offset) => {
    showToast({ message: 'ERROR, SOMETHING WENT WRONG', position, background: 'FFBBDEFF', color: 'FFFFFFFF', fontSize: 16 });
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
    const text = show.mock.calls[0][0] as { props: { testID: string; children: string; style: object[] } };
    expect(text.props.testID).toBe('toast');
    expect(text.props.children).toBe('ERROR, SOMETHING WENT WRONG');
    expect(text.props.style[1]).toEqual({ color: 'rgba(255, 255, 255, 1)', fontSize: 16 });
  });

  test('an empty message shows nothing', () => {
    showToast({ message: '', position: 'center', background: 'FFE2F1FF', color: 'FFFFFFFF', fontSize: 16 });
    jest.runAllTimers();
    expect(show).not.toHaveBeenCalled();
  });

  test('a bad colour is logged, not thrown', () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    try {
      expect(() =>
        showToast({ message: 'x', position: 'center', background: '#BBDEFF', color: 'FFFFFFFF', fontSize: 16 }),
      ).not.toThrow();
      jest.runAllTimers();
    } finally {
      setLogSink(undefined);
    }
    expect(show).not.toHaveBeenCalled();
    expect(lines.join('\n')).toMatch(/toast not shown/);
  });
});
