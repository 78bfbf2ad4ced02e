// what a browser counts as a control: a pressable (react-native-web gives it a tabindex), the tab bar
const CONTROL = '[tabindex],[role=tablist]';
const TEXT_FIELD = 'input,textarea,[contenteditable]';

/**
 * In a browser, the second press of a double-click on a control selects no word of its label,
 * as on a phone: that press's mouse-down is kept from starting a selection. A text field still
 * selects its word. A listener rather than `user-select: none` in the page's styles, which made
 * the browser's own drawing of each status card twice as slow.
 */
export function keepDoubleClicksFromSelecting(doc: Document): () => void {
  const onMouseDown = (e: MouseEvent) => {
    if (e.detail < 2 || !(e.target instanceof Element)) return;
    if (e.target.closest(TEXT_FIELD) || !e.target.closest(CONTROL)) return;
    e.preventDefault();
  };
  doc.addEventListener('mousedown', onMouseDown, true);
  return () => doc.removeEventListener('mousedown', onMouseDown, true);
}
