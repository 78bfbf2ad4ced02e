import { Keyboard, TextInput } from 'react-native';

// react-native-web's focus state only has the older currentlyFocusedField
interface FocusState {
  currentlyFocusedInput?: () => unknown;
  currentlyFocusedField?: () => unknown;
  blurTextInput?: (field: never) => void;
}

/** Closes the on-screen keyboard by taking the focus from the text field that holds it. */
export const KeyboardUtil = {
  /** Returns whether a field had the focus (and so lost it); does nothing when none has. */
  hideKeyboard(): boolean {
    const state = TextInput.State as unknown as FocusState;
    const focused = state.currentlyFocusedInput?.() ?? state.currentlyFocusedField?.();
    if (focused == null) return false;
    state.blurTextInput?.(focused as never);
    Keyboard.dismiss();
    return true;
  },
};
