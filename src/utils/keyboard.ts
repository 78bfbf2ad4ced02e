import { Keyboard, TextInput } from 'react-native';

// react-native-web's focus state only has the older currentlyFocusedField
interface FocusState {
  currentlyFocusedInput?: () => unknown;
  currentlyFocusedField?: () => unknown;
  blurTextInput?: (field: never) => void;
}

// what takes the focus when it is clicked on the web; a tap there must not blur it again
const FOCUSABLE = 'input, textarea, select, button, a[href], [contenteditable=""], [contenteditable="true"], [tabindex]';

interface ElementLike {
  closest?: (selector: string) => unknown;
}

/** True when a tap's target is a field or a control that takes the focus (web only). */
export function tapTakesFocus(target: unknown): boolean {
  if (target === null || typeof target !== 'object') return false;
  const closest = (target as ElementLike).closest;
  if (typeof closest !== 'function') return false;
  return closest.call(target, FOCUSABLE) != null;
}

/** Closes the on-screen keyboard by taking the focus from the text field that holds it. */
export const KeyboardUtil = {
  /** Returns whether a field had the focus (and so lost it); does nothing when none has. */
  hideKeyboard(): boolean {
    const state = TextInput.State as unknown as FocusState;
    // the older getter only where the newer is missing: on native it is deprecated and complains
    const focused = state.currentlyFocusedInput ? state.currentlyFocusedInput() : state.currentlyFocusedField?.();
    if (focused == null) return false;
    state.blurTextInput?.(focused as never);
    Keyboard.dismiss();
    return true;
  },

  /**
   * The root tap handler: a tap on empty space closes the keyboard, a tap on a field or a focusable
   * control keeps the focus it just gave (on the web the root also receives the click that focused it).
   */
  hideKeyboardOnTap(target: unknown): boolean {
    if (tapTakesFocus(target)) return false;
    return KeyboardUtil.hideKeyboard();
  },
};
