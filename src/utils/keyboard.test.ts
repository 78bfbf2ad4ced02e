/*
 * Drives KeyboardUtil against fake focus functions written straight onto React Native's shared
 * TextInput.State, which hideKeyboard looks up afresh on each call. The tests set what holds the
 * focus, then check the returned flag and whether the field was blurred; the saved functions are
 * put back after each test.
 */
import { Keyboard, TextInput } from 'react-native';
import { KeyboardUtil } from './keyboard';

type State = Record<string, unknown>;

describe('KeyboardUtil.hideKeyboard', () => {
  const state = TextInput.State as unknown as State;
  const saved = { ...state };
  afterEach(() => {
    // restoreAllMocks undoes the spy on Keyboard, but the functions assigned by hand need this
    // copy back.
    Object.assign(state, saved);
    jest.restoreAllMocks();
  });

  test.each([
    // native names the focused field currentlyFocusedInput, react-native-web currentlyFocusedField
    ['currentlyFocusedInput'],
    ['currentlyFocusedField'],
  ])('a field focused (as told by %s) loses the focus and the keyboard closes', (getter) => {
    const field = { name: 'amount' };
    const blur = jest.fn();
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    // hideKeyboard prefers currentlyFocusedInput whenever it exists, so both are cleared first;
    // otherwise the currentlyFocusedField row could be answered by the newer getter.
    state.currentlyFocusedInput = undefined;
    state.currentlyFocusedField = undefined;
    state[getter] = () => field;
    state.blurTextInput = blur;
    expect(KeyboardUtil.hideKeyboard()).toBe(true);
    expect(blur).toHaveBeenCalledWith(field);
    expect(dismiss).toHaveBeenCalled();
  });

  test('with no field focused nothing happens', () => {
    const blur = jest.fn();
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    state.currentlyFocusedInput = () => null;
    state.blurTextInput = blur;
    expect(KeyboardUtil.hideKeyboard()).toBe(false);
    expect(blur).not.toHaveBeenCalled();
    expect(dismiss).not.toHaveBeenCalled();
  });
});

describe('KeyboardUtil.hideKeyboardOnTap', () => {
  const state = TextInput.State as unknown as State;
  const saved = { ...state };
  afterEach(() => {
    Object.assign(state, saved);
    jest.restoreAllMocks();
  });

  // a stand-in for a DOM node: closest() answers for the selectors the node or an ancestor matches
  const node = (focusable: boolean) => ({ closest: (selector: string) => (focusable && selector.includes('input') ? {} : null) });

  // The number 42 has no closest() to ask, so it counts as empty space and the keyboard closes.
  test.each([
    ['a field or control that takes the focus', node(true), false],
    ['empty space', node(false), true],
    ['a native tap with no element target', 42, true],
  ])('a tap on %s', (_what, target, hides) => {
    const blur = jest.fn();
    jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    // A field holds the focus in each row, so the result depends on the tap's target alone.
    state.currentlyFocusedInput = () => ({ name: 'username' });
    state.blurTextInput = blur;
    expect(KeyboardUtil.hideKeyboardOnTap(target)).toBe(hides);
    expect(blur).toHaveBeenCalledTimes(hides ? 1 : 0);
  });
});
