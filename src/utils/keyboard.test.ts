import { Keyboard, TextInput } from 'react-native';
import { KeyboardUtil } from './keyboard';

type State = Record<string, unknown>;

describe('KeyboardUtil.hideKeyboard', () => {
  const state = TextInput.State as unknown as State;
  const saved = { ...state };
  afterEach(() => {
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
